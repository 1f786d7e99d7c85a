export { createGenerations, useGenerations, useLatest, useScreenGenerations } from './latest';
export type { Generations } from './latest';
export { asError, createLoader, createLoaderMap } from './loader';
export type { LoadState, Loader } from './loader';
export { useAsync } from './useAsync';
export { useIsForeground } from './foreground';
export { useIsRoute } from './useIsRoute';
export { useLiveRefresh } from './useLiveRefresh';
export { useLoader, type AsyncState, type OnShow } from './useLoader';
export { usePullRefresh, type PullRefresh } from './usePullRefresh';
export { useReloadOnFocus } from './useReloadOnFocus';
export {
  FINAL_ORDER_STATUSES,
  ORDER_POLL_MS,
  isFinalStatus,
  shouldPollOrder,
  shouldPollOrders,
  type PolledOrder,
} from './orderPoll';

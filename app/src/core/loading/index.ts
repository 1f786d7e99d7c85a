export { asError, useAsync, type AsyncState } from './useAsync';
export { createGenerations, useGenerations, useLatest, type Generations } from './latest';
export { useIsRoute } from './useIsRoute';
export { useLiveRefresh } from './useLiveRefresh';
export { useMountedRef } from './useMountedRef';
export { usePullRefresh, type PullRefresh } from './usePullRefresh';
export {
  FINAL_ORDER_STATUSES,
  ORDER_POLL_MS,
  isFinalStatus,
  shouldPollOrder,
  shouldPollOrders,
  type PolledOrder,
} from './orderPoll';

export { useIsOffline } from './useIsOffline';

/**
 * Whether the phone is known to be offline. Android and iOS builds carry no network-state module,
 * so there it never is known, and failures keep their generic words.
 */
export function useIsOffline(): boolean {
  return false;
}

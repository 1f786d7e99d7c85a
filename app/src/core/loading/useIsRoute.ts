import { usePathname } from 'expo-router';

/** Whether the router's current path is exactly `path`, e.g. "/orders" or "/order/12". */
export function useIsRoute(path: string): boolean {
  return usePathname() === path;
}

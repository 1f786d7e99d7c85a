import { api, type Banner } from '@/core/api';
import { useAsync, useIsRoute, useLiveRefresh } from '@/core/loading';

const NO_BANNERS: Banner[] = [];

/** The shop's banners, refreshed silently whenever the home route becomes current again. */
export function useBanners(): { banners: Banner[]; active: boolean } {
  const { data, refresh } = useAsync(() => api.banners(), []);
  const active = useIsRoute('/');
  useLiveRefresh(refresh, false, active);
  return { banners: data ?? NO_BANNERS, active };
}

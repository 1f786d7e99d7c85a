import type { Banner } from '@/core/api';
import { useIsRoute, useLiveRefresh } from '@/core/loading';
import { useBanners } from '@/core/queries';

const NO_BANNERS: Banner[] = [];

/** The shop's banners, refreshed silently whenever the home route becomes current again. */
export function useHomeBanners(): { banners: Banner[]; active: boolean } {
  const { data, refresh } = useBanners();
  const active = useIsRoute('/');
  useLiveRefresh(refresh, false, active);
  return { banners: data ?? NO_BANNERS, active };
}

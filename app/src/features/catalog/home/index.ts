export { BANNER_ASPECT_RATIO, BANNER_AUTOPLAY_MS, BANNER_DRAG_PAUSE_MS } from './bannerRules';
export { HomeBanners } from './HomeBanners';
export { HomeScreen } from './HomeScreen';
export { useBanners } from './useBanners';

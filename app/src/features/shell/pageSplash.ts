import type { Animated } from 'react-native';

// The phones have no page: their system splash stands before the overlay instead.

export function hasPageSplash(): boolean {
  return false;
}

export function followWithPageSplash(_opacity: Animated.Value): () => void {
  return () => {};
}

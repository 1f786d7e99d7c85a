import type { ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { bottomBarSurface, Spacing, useTheme } from '@/ui/theme';

/**
 * A bar at the bottom of a stacked screen: its surface reaches down to the screen's edge, its
 * content stays clear of the home indicator or gesture bar. (A tab's bars sit on the tab bar,
 * which keeps clear of it itself.)
 */
export function useBottomBarStyle(): ViewStyle[] {
  const colors = useTheme();
  const { bottom } = useSafeAreaInsets();
  return [bottomBarSurface(colors.card), { paddingBottom: Spacing.gutter + bottom }];
}

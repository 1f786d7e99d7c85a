import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { cardSurface, radius, useTheme } from '@/ui/theme';

export type MenuGroupProps = { children: ReactNode; style?: StyleProp<ViewStyle> };

/** A card of menu rows. The rows are clipped by an inner view, so the card's shadow stays whole. */
export function MenuGroup({ children, style }: MenuGroupProps) {
  const colors = useTheme();
  return (
    <View style={[cardSurface(colors.card), style]}>
      <View style={styles.clip}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { borderRadius: radius.card, overflow: 'hidden' },
});

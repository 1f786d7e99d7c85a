/*
 * Lays out a titled card around whatever children it is given, spacing title and children by the
 * same gap. The title carries the header role, so screen readers can announce it as a heading.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ThemedText } from '@/ui/components';
import { cardSurface, Spacing, useTheme } from '@/ui/theme';

/** A card with its title above its content. */
export function Section({ title, children }: { title: string; children: ReactNode }) {
  const colors = useTheme();
  return (
    <View style={[cardSurface(colors.card), styles.card]}>
      <ThemedText type="titleMd" accessibilityRole="header">
        {title}
      </ThemedText>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: Spacing.three, gap: Spacing.gutter },
});

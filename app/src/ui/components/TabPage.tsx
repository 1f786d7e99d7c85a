import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { contentColumn, Spacing, useTheme } from '@/ui/theme';

import { ScreenTitle } from './ScreenTitle';

/** A tab's page under its large title: clear of the top inset, in the centred content column. */
export function TabPage({ title, children }: { title: string; children: ReactNode }) {
  const colors = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.screen, { backgroundColor: colors.background, paddingTop: insets.top }]}>
      <View style={styles.content}>
        <ScreenTitle style={styles.title}>{title}</ScreenTitle>
        <View style={styles.body}>{children}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flex: 1, ...contentColumn },
  title: {
    paddingHorizontal: Spacing.three,
    paddingTop: Spacing.three,
    paddingBottom: Spacing.two,
  },
  body: { flex: 1 },
});

import { StyleSheet, View } from 'react-native';

import { ThemedText } from '@/ui/components';
import { Spacing, useTheme } from '@/ui/theme';

/** The heading of one section of the checkout. */
export function Heading({ text }: { text: string }) {
  return (
    <ThemedText type="titleLg" accessibilityRole="header">
      {text}
    </ThemedText>
  );
}

/** The line between two sections. */
export function Divider() {
  const colors = useTheme();
  return <View style={[styles.divider, { backgroundColor: colors.border }]} />;
}

const styles = StyleSheet.create({
  divider: { height: StyleSheet.hairlineWidth, marginVertical: Spacing.two },
});

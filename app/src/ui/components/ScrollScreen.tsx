import { Stack } from 'expo-router';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { contentColumn, Spacing, useTheme } from '@/ui/theme';

export type ScrollScreenProps = {
  /** The stack header's title. */
  title: string;
  children: ReactNode;
  contentStyle?: StyleProp<ViewStyle>;
};

/**
 * A stacked screen that scrolls as one column: its header title, at most the content width,
 * clear of the bottom inset, and with taps reaching the inputs while the keyboard is up.
 */
export function ScrollScreen({ title, children, contentStyle }: ScrollScreenProps) {
  const colors = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <ScrollView
      style={{ backgroundColor: colors.background }}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={[
        styles.content,
        { paddingBottom: insets.bottom + Spacing.five },
        contentStyle,
      ]}
    >
      <Stack.Screen options={{ title }} />
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: {
    ...contentColumn,
    paddingHorizontal: Spacing.three,
    paddingTop: Spacing.three,
    gap: Spacing.gutter,
  },
});

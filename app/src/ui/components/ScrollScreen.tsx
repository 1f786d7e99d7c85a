import { Stack } from 'expo-router';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { contentColumn, Spacing, useTheme } from '@/ui/theme';

import { KeyboardFit, keyboardScrollProps } from './KeyboardFit';

export type ScrollScreenProps = {
  /** The stack header's title. */
  title: string;
  children: ReactNode;
  contentStyle?: StyleProp<ViewStyle>;
};

/**
 * A stacked screen that scrolls as one column: its header title, at most the content width,
 * clear of the bottom inset, with taps reaching the inputs while the keyboard is up and the
 * focused one scrolled above it.
 */
export function ScrollScreen({ title, children, contentStyle }: ScrollScreenProps) {
  const colors = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <KeyboardFit>
      <ScrollView
        style={{ backgroundColor: colors.background }}
        keyboardShouldPersistTaps="handled"
        {...keyboardScrollProps}
        contentContainerStyle={[
          styles.content,
          { paddingBottom: insets.bottom + Spacing.five },
          contentStyle,
        ]}
      >
        <Stack.Screen options={{ title }} />
        {children}
      </ScrollView>
    </KeyboardFit>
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

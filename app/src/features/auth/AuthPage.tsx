import { Stack } from 'expo-router';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BrandLogo } from '@/ui/components';
import { contentColumn, Spacing, useTheme } from '@/ui/theme';

const LOGO_WIDTH = 200;

/** The frame both login screens share: header title, the full logo, then the form. */
export function AuthPage({ title, children }: { title: string; children: ReactNode }) {
  const colors = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <ScrollView
      style={{ backgroundColor: colors.background }}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + Spacing.five }]}
    >
      <Stack.Screen options={{ title }} />
      <View style={styles.logo}>
        <BrandLogo variant="full" width={LOGO_WIDTH} />
      </View>
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: {
    ...contentColumn,
    alignItems: 'stretch',
    paddingHorizontal: Spacing.three,
    paddingTop: Spacing.four,
    gap: Spacing.three,
  },
  logo: { alignItems: 'center', marginBottom: Spacing.two },
});

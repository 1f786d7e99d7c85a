import { Stack } from 'expo-router';
import { ScrollView, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useI18n } from '@/core/i18n';
import { contentColumn, Spacing, useTheme } from '@/ui/theme';

import { LanguageList } from './LanguageList';

export function LanguageScreen() {
  const { t } = useI18n();
  const colors = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <ScrollView
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + Spacing.five }]}
    >
      <Stack.Screen options={{ title: t('common.language') }} />
      <LanguageList />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { ...contentColumn, paddingHorizontal: Spacing.three, paddingTop: Spacing.three },
});

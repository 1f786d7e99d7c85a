import { Stack, useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { useI18n } from '@/core/i18n';
import { BrandLogo, Button, ThemedText } from '@/ui/components';
import { Spacing } from '@/ui/theme';

/** What an address outside the shop's screens opens: the brand, a line of text and a way home. */
export function NotFoundScreen() {
  const { t } = useI18n();
  const router = useRouter();
  return (
    <View style={styles.fill} testID="not-found-screen">
      <Stack.Screen options={{ title: t('not_found.title') }} />
      <BrandLogo variant="full" width={160} />
      <ThemedText type="titleLg" accessibilityRole="header" style={styles.text}>
        {t('not_found.title')}
      </ThemedText>
      <Button
        label={t('not_found.go_home')}
        icon="home"
        testID="not-found-home"
        onPress={() => router.replace('/')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.four,
    padding: Spacing.four,
  },
  text: { textAlign: 'center' },
});

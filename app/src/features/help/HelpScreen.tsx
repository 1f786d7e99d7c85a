/*
 * Builds the help page from the support phone, the sign-in state and the route's parameters. The
 * phone decides between an intro with a call button and the unavailable text. The parameters
 * become an optional preselected order for the request form, which is mounted only for signed-in
 * users.
 */
import { useLocalSearchParams } from 'expo-router';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAuth } from '@/core/auth';
import { useI18n } from '@/core/i18n';
import { useSupportPhone } from '@/core/queries';
import { openDialer } from '@/ui/call';
import { Button, ScrollScreen, ThemedText } from '@/ui/components';
import { cardSurface, Spacing, useTheme } from '@/ui/theme';

import { preselectedOrderOf } from './supportRules';
import { SupportRequestForm } from './SupportRequestForm';

/** Help: call the shop, or (signed in) write to it, optionally about one order. */
export function HelpScreen() {
  const { t } = useI18n();
  const colors = useTheme();
  const { isLoggedIn } = useAuth();
  const phone = useSupportPhone();
  // The type does not bind what arrives: a repeated parameter can come as an array, which
  // preselectedOrderOf turns into undefined.
  const params = useLocalSearchParams<{ order?: string; number?: string }>();
  // Memoized so the form gets the same object across renders; its own memo of the order choices
  // depends on that identity.
  const preselected = useMemo(
    () => preselectedOrderOf(params.order, params.number),
    [params.order, params.number],
  );

  return (
    <ScrollScreen title={t('account.help_support')} contentStyle={styles.content}>
      <View style={[styles.card, cardSurface(colors.card)]}>
        <ThemedText>{t(phone ? 'account.help_intro' : 'account.help_unavailable')}</ThemedText>
        {phone ? (
          <Button
            icon="call"
            label={t('support.call')}
            testID="help-call-button"
            onPress={() => openDialer(phone)}
          />
        ) : null}
      </View>
      {isLoggedIn ? <SupportRequestForm preselected={preselected} /> : null}
    </ScrollScreen>
  );
}

const styles = StyleSheet.create({
  content: { gap: Spacing.three },
  card: { padding: Spacing.three, gap: Spacing.three },
});

import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { openLogin } from '@/core/auth';
import { useI18n } from '@/core/i18n';
import { useIsOffline } from '@/core/network';
import { sizes, Spacing, useTheme } from '@/ui/theme';

import { Button } from './Button';
import { Icon } from './Icon';
import type { IconName } from './iconGlyphs';
import { ThemedText } from './ThemedText';

function StateBadge({ name, tone }: { name: IconName; tone: 'danger' | 'neutral' }) {
  const colors = useTheme();
  const danger = tone === 'danger';
  return (
    <View
      style={[styles.badge, { backgroundColor: danger ? colors.dangerSoft : colors.accentSoft }]}
    >
      <Icon name={name} size={sizes.iconLg} color={danger ? colors.danger : colors.accent} />
    </View>
  );
}

export function LoadingView() {
  const colors = useTheme();
  const { t } = useI18n();
  return (
    <View style={styles.fill}>
      <ActivityIndicator
        size="large"
        color={colors.accent}
        accessibilityLabel={t('common.loading')}
      />
    </View>
  );
}

/**
 * The one failure view of every load, and a retry: it says the phone is offline when it is known
 * to be, else the same words whatever went wrong.
 */
export function ErrorView({ onRetry }: { onRetry: () => void }) {
  const { t } = useI18n();
  const offline = useIsOffline();
  return (
    <View style={styles.fill}>
      <StateBadge name="wifi_off" tone="danger" />
      <ThemedText style={styles.message} testID="error-view-message">
        {offline ? t('common.error_offline') : t('common.error_generic')}
      </ThemedText>
      <Button variant="outline" compact label={t('common.retry')} onPress={onRetry} />
    </View>
  );
}

/** An empty state, with a way on when `action` is given. */
export function EmptyView({
  message,
  action,
}: {
  message: string;
  action?: { label: string; onPress: () => void; testID?: string };
}) {
  return (
    <View style={styles.fill}>
      <StateBadge name="shopping_bag" tone="neutral" />
      <ThemedText themeColor="textSecondary" style={styles.message}>
        {message}
      </ThemedText>
      {action ? (
        <Button
          variant="outline"
          compact
          label={action.label}
          onPress={action.onPress}
          testID={action.testID}
        />
      ) : null}
    </View>
  );
}

/** What a signed-out customer sees where an account is needed: why, and the way to log in. */
export function LoginInvitation({ message, testID }: { message: string; testID?: string }) {
  const { t } = useI18n();
  const colors = useTheme();
  return (
    <View style={[styles.invitation, { backgroundColor: colors.background }]}>
      <ThemedText themeColor="textSecondary" style={styles.message}>
        {message}
      </ThemedText>
      <Button label={t('auth.login')} onPress={openLogin} testID={testID} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.three,
    padding: Spacing.four,
  },
  badge: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
  },
  invitation: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.four,
    padding: Spacing.four,
  },
  message: { textAlign: 'center' },
});

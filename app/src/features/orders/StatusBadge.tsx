/*
 * Turns a status into a pill by asking orderRules for its colour roles and its text key, then
 * resolving the roles against the current theme and the key against the current language. No
 * status is special-cased here.
 */
import { StyleSheet, View } from 'react-native';

import type { OrderStatus } from '@/core/api';
import { useI18n } from '@/core/i18n';
import { ThemedText } from '@/ui/components';
import { radius, Spacing, useTheme } from '@/ui/theme';

import { statusBadgeColors, statusTextKey } from './orderRules';

/** An order's status as a coloured pill. */
export function StatusBadge({ status }: { status: OrderStatus }) {
  const { t } = useI18n();
  const colors = useTheme();
  const roles = statusBadgeColors(status);
  return (
    <View style={[styles.pill, { backgroundColor: colors[roles.background] }]}>
      <ThemedText type="label" themeColor={roles.text}>
        {t(statusTextKey(status))}
      </ThemedText>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    borderRadius: radius.full,
    paddingHorizontal: Spacing.gutter,
    paddingVertical: Spacing.one,
  },
});

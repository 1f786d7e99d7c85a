/*
 * Builds a short list of icon and text rows from the order and the delivery minutes, then draws
 * them in one titled section. The rows are gathered first, so a fact that is not known leaves no
 * gap in the layout.
 */
import { StyleSheet, View } from 'react-native';

import type { Order } from '@/core/api';
import { useI18n } from '@/core/i18n';
import { formatMoney } from '@/core/money';
import { useDeliveryMinutes } from '@/core/queries';
import { Icon, ThemedText, type IconName } from '@/ui/components';
import { sizes, Spacing, useTheme } from '@/ui/theme';

import { addressText } from './orderRules';
import { Section } from './Section';

type Props = {
  order: Pick<Order, 'total_amount' | 'address_snapshot'>;
  /** Whether the address is told here; the detail shows it in a section of its own. */
  withAddress: boolean;
};

/** What the customer can expect of an order under way: when, where, and the cash to hand over. */
export function NextSteps({ order, withAddress }: Props) {
  const { t } = useI18n();
  const minutes = useDeliveryMinutes();
  const snapshot = order.address_snapshot;
  const rows: { icon: IconName; text: string }[] = [];
  // Compared with null rather than tested for truth, so a value of 0 would still give a row.
  if (minutes !== null)
    rows.push({ icon: 'shopping_bag', text: t('order.delivery_promise', { minutes }) });
  if (withAddress && snapshot) {
    rows.push({
      icon: 'location_on',
      text: t('order.deliver_to', { address: addressText(snapshot) }),
    });
  }
  // Added without a condition, so the section has at least this row even when the minutes and the
  // address are both missing.
  rows.push({
    icon: 'receipt_long',
    text: t('order.cash_to_pay', { amount: formatMoney(order.total_amount) }),
  });
  // The icon name serves as the React key, so a new row needs an icon that no other row uses.
  return (
    <View style={styles.stretch} testID="order-next-steps">
      <Section title={t('order.next_heading')}>
        {rows.map((row) => (
          <NextRow key={row.icon} icon={row.icon} text={row.text} />
        ))}
      </Section>
    </View>
  );
}

/**
 * The text takes the width left beside the icon, so a long address wraps there.
 */
function NextRow({ icon, text }: { icon: IconName; text: string }) {
  const colors = useTheme();
  return (
    <View style={styles.row}>
      <Icon name={icon} size={sizes.iconMd} color={colors.accent} />
      <ThemedText type="small" style={styles.grow}>
        {text}
      </ThemedText>
    </View>
  );
}

const styles = StyleSheet.create({
  stretch: { alignSelf: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: Spacing.gutter },
  grow: { flex: 1 },
});

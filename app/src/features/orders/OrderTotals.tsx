/*
 * Draws one card of money rows (subtotal, discount, delivery fee, total) from the amounts on the
 * order. Nothing is added up here, so the rows agree with each other only as far as the server's
 * amounts do.
 */
import { StyleSheet, View } from 'react-native';

import type { Order } from '@/core/api';
import { useI18n } from '@/core/i18n';
import { formatMoney, readAmount } from '@/core/money';
import { TotalRow } from '@/ui/order';
import { cardSurface, Spacing, useTheme } from '@/ui/theme';

/** The order's totals as the server gave them, without the cart's green accents. */
export function OrderTotals({ order }: { order: Order }) {
  const { t } = useI18n();
  const colors = useTheme();
  const discount = readAmount(order.discount_amount);
  // A missing fee, null or undefined through the loose ==, counts as free just as a zero fee does.
  // A fee of 20.00 is shown as money.
  const freeDelivery = order.delivery_fee == null || readAmount(order.delivery_fee) === 0;
  return (
    <View style={[cardSurface(colors.card), styles.card]}>
      <TotalRow label={t('cart.subtotal')} value={formatMoney(order.subtotal)} />
      {discount > 0 ? (
        <TotalRow label={t('cart.discount')} value={`−${formatMoney(order.discount_amount)}`} />
      ) : null}
      <TotalRow
        label={t('cart.delivery_fee')}
        value={freeDelivery ? t('cart.free_delivery') : formatMoney(order.delivery_fee)}
      />
      <TotalRow label={t('cart.total')} value={formatMoney(order.total_amount)} bold />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: Spacing.three, gap: Spacing.gutter },
});

import { StyleSheet, View } from 'react-native';

import type { CartValidation } from '@/core/api';
import { useI18n } from '@/core/i18n';
import { formatMoney, readAmount } from '@/core/money';
import { ThemedText } from '@/ui/components';
import { cardSurface, Spacing, useTheme } from '@/ui/theme';

import { TotalRow } from './TotalRow';

/** The amounts the card shows: a cart validation's, or a placed order's (which has no hint). */
type Totals = Partial<
  Pick<
    CartValidation,
    'subtotal' | 'discount_amount' | 'delivery_fee' | 'total_amount' | 'amount_to_free_delivery'
  >
>;

type Props = {
  validation: Totals;
  /** The cart's look: savings in the success colour and the free-delivery hint. */
  cartAccents?: boolean;
  /** Drawn faded while a newer validation is on its way. */
  dimmed?: boolean;
};

/** The server's totals for a cart: subtotal, discount, delivery fee and the grand total. */
export function CartTotals({ validation, cartAccents = false, dimmed = false }: Props) {
  const { t } = useI18n();
  const colors = useTheme();
  const discount = readAmount(validation.discount_amount);
  // A null fee reads as 0: delivery is free.
  const freeDelivery = readAmount(validation.delivery_fee ?? 0) === 0;
  const toFreeDelivery = readAmount(validation.amount_to_free_delivery);
  return (
    <View
      testID="cart-totals"
      style={[cardSurface(colors.card), styles.card, dimmed ? styles.dimmed : null]}
    >
      <TotalRow label={t('cart.subtotal')} value={formatMoney(validation.subtotal)} />
      {discount > 0 ? (
        <TotalRow
          label={t('cart.discount')}
          value={`−${formatMoney(validation.discount_amount)}`}
          accent={cartAccents}
        />
      ) : null}
      <TotalRow
        label={t('cart.delivery_fee')}
        value={freeDelivery ? t('cart.free_delivery') : formatMoney(validation.delivery_fee)}
        accent={cartAccents && freeDelivery}
      />
      {cartAccents && toFreeDelivery > 0 ? (
        <ThemedText type="caption" themeColor="textSecondary">
          {t('cart.free_delivery_hint', {
            amount: formatMoney(validation.amount_to_free_delivery),
          })}
        </ThemedText>
      ) : null}
      <TotalRow label={t('cart.total')} value={formatMoney(validation.total_amount)} bold />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: Spacing.three, gap: Spacing.gutter },
  dimmed: { opacity: 0.6 },
});

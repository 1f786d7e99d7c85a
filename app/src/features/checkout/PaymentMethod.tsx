/*
 * Draws the single payment choice as a selected, disabled radio row. It takes no props and has no
 * press handler, so no payment choice flows back to the checkout, and the order call in
 * useCheckout carries no such field.
 */
import { StyleSheet, View } from 'react-native';

import { useI18n } from '@/core/i18n';
import { Icon, ThemedText } from '@/ui/components';
import { radius, Spacing, useTheme } from '@/ui/theme';

import { Heading } from './Sections';

/** Cash on delivery, the one payment method: shown chosen, never pressed. */
export function PaymentMethod() {
  const { t } = useI18n();
  const colors = useTheme();
  return (
    <>
      <Heading text={t('checkout.payment_method')} />
      <View
        accessibilityRole="radio"
        aria-checked
        aria-disabled
        style={[styles.payment, { borderColor: colors.accent, backgroundColor: colors.card }]}
        testID="checkout-payment-cod"
      >
        <ThemedText type="titleMd" style={styles.grow}>
          {t('checkout.pay_cod')}
        </ThemedText>
        <Icon name="radio_button_checked" color={colors.accent} />
      </View>
    </>
  );
}

/**
 * `grow` gives the label the free width, which pushes the radio icon to the row's end.
 */
const styles = StyleSheet.create({
  payment: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.gutter,
    padding: Spacing.three,
    borderWidth: 1.5,
    borderRadius: radius.card,
  },
  grow: { flex: 1 },
});

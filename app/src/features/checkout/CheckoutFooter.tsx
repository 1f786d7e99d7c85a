/*
 * Draws the bar under the checkout: hints and a message, when there are any, above one button. The
 * hints do not disable the button; canPlace alone does that. The promise from place is dropped, so
 * a failure can reach the customer only through the message prop.
 */
import { StyleSheet, View } from 'react-native';

import { useI18n } from '@/core/i18n';
import { Button, ThemedText, useBottomBarStyle } from '@/ui/components';
import { contentColumn, Spacing } from '@/ui/theme';

import type { Checkout } from './useCheckout';

/**
 * Taking the types from Checkout keeps the two in step. addressMissing is separate because the
 * screen derives it from the chosen address id.
 */
type Props = Pick<Checkout, 'nameMissing' | 'placing' | 'message' | 'canPlace' | 'place'> & {
  addressMissing: boolean;
};

/** The place-order button, with what stands in its way above it. */
export function CheckoutFooter({
  nameMissing,
  addressMissing,
  placing,
  message,
  canPlace,
  place,
}: Props) {
  const { t } = useI18n();
  // This style supplies the bottom padding including the safe-area inset; React Native prefers
  // paddingBottom over the paddingVertical in styles.footer.
  const bottomBar = useBottomBarStyle();
  return (
    <View style={[styles.footer, bottomBar]} testID="checkout-footer">
      {nameMissing ? (
        <ThemedText type="small" themeColor="danger">
          {t('checkout.enter_name_first')}
        </ThemedText>
      ) : null}
      {addressMissing ? (
        <ThemedText type="small" themeColor="danger">
          {t('checkout.choose_address_first')}
        </ThemedText>
      ) : null}
      {message ? (
        <ThemedText
          type="small"
          themeColor="danger"
          accessibilityRole="alert"
          testID="checkout-message"
        >
          {message}
        </ThemedText>
      ) : null}
      <Button
        label={placing ? t('checkout.placing_order') : t('checkout.place_order')}
        disabled={!canPlace}
        onPress={() => void place()}
        testID="checkout-place-order"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  footer: {
    ...contentColumn,
    gap: Spacing.two,
    paddingHorizontal: Spacing.three,
    paddingVertical: Spacing.gutter,
  },
});

/*
 * Chooses what the checkout route shows from the sign-in state and, for a signed-in customer,
 * arranges the sections above the footer. One useCheckout call holds the state of the visit, and
 * its parts are handed down: the name to NameConfirmation, the address pick to AddressChoice, the
 * pricing to the totals and the rest to the footer. The sections report changes back through the
 * setters and functions they receive.
 */
import { Stack } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAuth } from '@/core/auth';
import { useI18n } from '@/core/i18n';
import { LoadingView, LoginInvitation } from '@/ui/components';
import { contentColumn, Spacing, useTheme } from '@/ui/theme';

import { AddressChoice } from './AddressChoice';
import { CheckoutFooter } from './CheckoutFooter';
import { CheckoutTotals } from './CheckoutTotals';
import { NameConfirmation } from './NameConfirmation';
import { PaymentMethod } from './PaymentMethod';
import { Divider, Heading } from './Sections';
import { useCheckout } from './useCheckout';

/** "/checkout": name, address and payment for the cart, then one cash-on-delivery order. */
export function CheckoutScreen() {
  const { t } = useI18n();
  // Until hydrated is true the sign-in state is not known, so a loading view is shown instead of
  // briefly inviting a signed-in customer to log in.
  const { hydrated, isLoggedIn } = useAuth();
  return (
    <>
      <Stack.Screen options={{ title: t('checkout.title') }} />
      {!hydrated ? <LoadingView /> : isLoggedIn ? <SignedInCheckout /> : <SignedOutCheckout />}
    </>
  );
}

function SignedOutCheckout() {
  const { t } = useI18n();
  return <LoginInvitation message={t('cart.login_to_order')} testID="checkout-login" />;
}

/**
 * A component of its own, so that useCheckout runs only once the customer is known to be signed
 * in.
 */
function SignedInCheckout() {
  const { t } = useI18n();
  const colors = useTheme();
  const checkout = useCheckout();

  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.scroll}
        testID="checkout-content"
      >
        {checkout.askName ? (
          <NameConfirmation typedName={checkout.typedName} setTypedName={checkout.setTypedName} />
        ) : null}
        <Heading text={t('checkout.select_address')} />
        <AddressChoice pick={checkout.address} />
        <Divider />
        <PaymentMethod />
        <Divider />
        <CheckoutTotals {...checkout.pricing} />
      </ScrollView>
      <CheckoutFooter {...checkout} addressMissing={checkout.address.chosenId === null} />
    </View>
  );
}

/**
 * keyboardShouldPersistTaps lets a tap on a card or button count while the keyboard is open.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  scroll: {
    ...contentColumn,
    gap: Spacing.gutter,
    padding: Spacing.three,
    paddingBottom: Spacing.four,
  },
});

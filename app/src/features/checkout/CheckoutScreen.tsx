import { Stack, router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { api, type AddressFields, type CartValidation } from '@/core/api';
import { addressErrorText, useAddresses } from '@/core/addresses';
import { useAuth } from '@/core/auth';
import { toLineInputs, useCart } from '@/core/cart';
import { useI18n } from '@/core/i18n';
import { useGenerations } from '@/core/loading';
import { generateIdempotencyKey } from '@/core/money';
import { NAME_MAX, nameLooksValid, normalizeName } from '@/core/profile';
import { RxNotice } from '@/ui/catalogue';
import { Button, Icon, LoadingView, LoginInvitation, TextField, ThemedText } from '@/ui/components';
import { CartTotals } from '@/ui/order';
import { bottomBarSurface, contentColumn, radius, Spacing, useTheme } from '@/ui/theme';

import { AddressChoice } from './AddressChoice';
import { chosenAddressId, isNameRequired, needsName, orderFailureText } from './checkoutRules';

/** "/checkout": name, address and payment for the cart, then one cash-on-delivery order. */
export function CheckoutScreen() {
  const { t } = useI18n();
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

function SignedInCheckout() {
  const { t } = useI18n();
  const colors = useTheme();
  const cart = useCart();
  const { addresses, create } = useAddresses();
  // One key for every attempt of this visit, so a retried order is recognised as the same one.
  const [idempotencyKey] = useState(generateIdempotencyKey);
  const generations = useGenerations();
  const [pickedId, setPickedId] = useState<string | null>(null);
  const [formOpen, setFormOpen] = useState(false);
  const [addressSubmitting, setAddressSubmitting] = useState(false);
  const [placing, setPlacing] = useState(false);
  const placingNow = useRef(false);
  const [message, setMessage] = useState<string | null>(null);
  // undefined until GET /me answers; null or blank when the shop has no name.
  const [profileName, setProfileName] = useState<string | null | undefined>(undefined);
  const [nameForced, setNameForced] = useState(false);
  const [typedName, setTypedName] = useState('');
  const [validation, setValidation] = useState<CartValidation | null>(null);
  const [validating, setValidating] = useState(true);

  const addressId = chosenAddressId(addresses, pickedId);
  const askName = needsName(profileName, nameForced);
  const nameOk = nameLooksValid(typedName);

  useEffect(() => {
    const alive = generations.current();
    api.me().then(
      (answer) => {
        if (alive()) setProfileName(answer.profile.name ?? null);
      },
      () => undefined,
    );
  }, [generations]);

  // Priced once, from the stored cart: a page opened directly waits for the cart to be read.
  const { hydrated, items, couponCode } = cart;
  const validated = useRef(false);
  useEffect(() => {
    if (!hydrated || validated.current) return;
    validated.current = true;
    const alive = generations.current();
    api.validateCart(toLineInputs(items), couponCode).then(
      (answer) => {
        if (!alive()) return;
        setValidation(answer);
        setValidating(false);
      },
      () => {
        if (alive()) setValidating(false);
      },
    );
  }, [generations, hydrated, items, couponCode]);

  useEffect(() => generations.invalidate, [generations]);

  const placeOrder = async () => {
    // The ref refuses a second press that comes before the busy state is drawn.
    if (addressId === null || placingNow.current) return;
    placingNow.current = true;
    setPlacing(true);
    setMessage(null);
    const alive = generations.current();
    try {
      if (askName) {
        const answer = await api.updateMe({ name: normalizeName(typedName) });
        if (alive()) {
          setProfileName(answer.profile.name ?? null);
          setNameForced(false);
        }
      }
      const answer = await api.placeOrder({
        items: toLineInputs(cart.items),
        couponCode: cart.couponCode,
        addressId,
        expectedTotal: validation?.total_amount,
        idempotencyKey,
      });
      // The order exists: the cart is spent even if the customer already left the screen.
      cart.clear();
      if (alive()) {
        router.replace({ pathname: '/order-confirmation/[id]', params: { id: answer.order.id } });
      }
    } catch (error) {
      if (!alive()) return;
      if (isNameRequired(error)) setNameForced(true);
      setMessage(orderFailureText(error, t));
    } finally {
      placingNow.current = false;
      if (alive()) setPlacing(false);
    }
  };

  const handleAddAddress = async (fields: AddressFields) => {
    setAddressSubmitting(true);
    const alive = generations.current();
    try {
      const created = await create(fields);
      if (!alive()) return;
      setPickedId(created.id);
      setFormOpen(false);
    } catch (error) {
      if (alive()) setMessage(addressErrorText(error, t));
    } finally {
      if (alive()) setAddressSubmitting(false);
    }
  };

  const canPlace =
    addressId !== null &&
    validation?.valid === true &&
    !placing &&
    !validating &&
    !(askName && !nameOk);

  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.scroll}
        testID="checkout-content"
      >
        {askName ? (
          <>
            <Heading text={t('checkout.your_name')} />
            <TextField
              value={typedName}
              onChangeText={setTypedName}
              placeholder={t('profile.name_placeholder')}
              accessibilityLabel={t('checkout.your_name')}
              hint={t('checkout.name_needed')}
              autoCapitalize="words"
              autoComplete="name"
              textContentType="name"
              maxLength={NAME_MAX}
              testID="checkout-name-input"
            />
            <Divider />
          </>
        ) : null}
        <Heading text={t('checkout.select_address')} />
        <AddressChoice
          chosenId={addressId}
          onPick={setPickedId}
          formOpen={formOpen}
          onFormOpen={setFormOpen}
          submitting={addressSubmitting}
          onSubmit={(fields) => void handleAddAddress(fields)}
        />
        <Divider />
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
        <Divider />
        {validating || !validation ? <LoadingView /> : <CartTotals validation={validation} />}
        {validation?.has_rx_items ? (
          <RxNotice translationKey={validation.rx_notice_key ?? undefined} showCall />
        ) : null}
      </ScrollView>
      <View style={[styles.footer, bottomBarSurface(colors.card)]} testID="checkout-footer">
        {askName && !nameOk ? (
          <ThemedText type="small" themeColor="danger">
            {t('checkout.enter_name_first')}
          </ThemedText>
        ) : null}
        {addressId === null ? (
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
          onPress={() => void placeOrder()}
          testID="checkout-place-order"
        />
      </View>
    </View>
  );
}

function Heading({ text }: { text: string }) {
  return (
    <ThemedText type="titleLg" accessibilityRole="header">
      {text}
    </ThemedText>
  );
}

function Divider() {
  const colors = useTheme();
  return <View style={[styles.divider, { backgroundColor: colors.border }]} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  scroll: {
    ...contentColumn,
    gap: Spacing.gutter,
    padding: Spacing.three,
    paddingBottom: Spacing.four,
  },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: Spacing.two },
  payment: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.gutter,
    padding: Spacing.three,
    borderWidth: 1.5,
    borderRadius: radius.card,
  },
  grow: { flex: 1 },
  footer: {
    ...contentColumn,
    gap: Spacing.two,
    paddingHorizontal: Spacing.three,
    paddingVertical: Spacing.gutter,
  },
});

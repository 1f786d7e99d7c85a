/*
 * Takes a typed coupon code, hands the trimmed text to the cart store and shows how the stored
 * code fared. The text being typed is local state while the applied code lives in the cart, so a
 * new code can be typed while an older one is still in force. The verdict comes separately through
 * the `coupon` prop, and the status row needs both it and a stored code. Removing the coupon
 * stores null, which hides that row even if the old verdict is still passed in.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { CouponState } from '@/core/api';
import { useCart } from '@/core/cart';
import { useI18n } from '@/core/i18n';
import { Button, TextField, ThemedText } from '@/ui/components';
import { radius, Spacing, useTheme } from '@/ui/theme';

import { couponErrorText } from './cartRules';

/** No coupon code is longer; a longer text can only be a mistyped or pasted one. */
export const COUPON_CODE_MAX = 40;

/** The coupon field with its apply button, and the verdict on the stored code. */
export function CouponEntry({ coupon }: { coupon: CouponState | null | undefined }) {
  const { t, tServerKey } = useI18n();
  const colors = useTheme();
  const { couponCode, setCouponCode } = useCart();
  const [typed, setTyped] = useState('');
  // Outer spaces are dropped, so " SAVE " becomes "SAVE" and blanks alone become empty. Letter
  // case stays as typed, since `autoCapitalize` only steers the keyboard.
  const code = typed.trim();

  const apply = () => {
    // The keyboard's done key also lands here and ignores the button's `disabled`, so the empty
    // check is needed in both places.
    if (!code) return;
    setCouponCode(code);
    // Emptying the field disables the button again until something new is typed.
    setTyped('');
  };

  return (
    <View style={styles.block}>
      <View style={styles.entry}>
        <TextField
          value={typed}
          onChangeText={setTyped}
          placeholder={t('cart.coupon_code')}
          accessibilityLabel={t('cart.coupon_code')}
          autoCapitalize="characters"
          autoCorrect={false}
          maxLength={COUPON_CODE_MAX}
          returnKeyType="done"
          onSubmitEditing={apply}
          testID="cart-coupon-input"
          containerStyle={styles.input}
        />
        <Button
          variant="secondary"
          compact
          label={t('cart.apply_coupon')}
          disabled={!code}
          onPress={apply}
          testID="cart-coupon-apply"
        />
      </View>
      {couponCode && coupon ? (
        <View
          testID="cart-coupon-status"
          style={[
            styles.status,
            coupon.status === 'APPLIED' ? { backgroundColor: colors.successSoft } : null,
          ]}
        >
          {coupon.status === 'APPLIED' ? (
            <ThemedText type="smallBold" themeColor="onSuccessSoft" style={styles.statusText}>
              {t('cart.coupon_applied', { code: coupon.code })}
            </ThemedText>
          ) : (
            <ThemedText type="small" themeColor="danger" style={styles.statusText}>
              {couponErrorText(coupon, tServerKey)}
            </ThemedText>
          )}
          <Pressable
            accessibilityRole="button"
            hitSlop={8}
            onPress={() => setCouponCode(null)}
            testID="cart-coupon-remove"
          >
            <ThemedText type="smallBold" themeColor="accent">
              {t('cart.remove_coupon')}
            </ThemedText>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: Spacing.two },
  entry: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two },
  input: { flex: 1 },
  status: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.two,
    paddingHorizontal: Spacing.gutter,
    paddingVertical: Spacing.two,
    borderRadius: radius.md,
  },
  statusText: { flex: 1 },
});

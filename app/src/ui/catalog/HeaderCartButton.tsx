import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { useCart } from '@/core/cart';
import { cartBadgeText } from '@/features/shell/cartBadge';
import { useI18n } from '@/core/i18n';
import { Icon, ThemedText } from '@/ui/components';
import { radius, sizes, Spacing, useTheme } from '@/ui/theme';

/** The cart button of a screen header, with the number of units in the cart. */
export function HeaderCartButton() {
  const { t } = useI18n();
  const colors = useTheme();
  const router = useRouter();
  const { count } = useCart();
  const label = count > 0 ? `${t('nav.cart')} (${count})` : t('nav.cart');

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID="header-cart-button"
      // Back down to the tabs, rather than a second set of tabs on top of this screen.
      onPress={() => router.dismissTo('/cart')}
      style={styles.button}
    >
      <View>
        <Icon name="shopping_cart" color={colors.accent} />
        {count > 0 ? (
          <View style={[styles.badge, { backgroundColor: colors.accent }]}>
            <ThemedText type="labelSm" themeColor="onAccent">
              {cartBadgeText(count)}
            </ThemedText>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minWidth: sizes.touchMin,
    minHeight: sizes.touchMin,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    top: -Spacing.one - 2,
    left: '60%',
    minWidth: 16,
    paddingHorizontal: Spacing.one,
    borderRadius: radius.full,
    alignItems: 'center',
  },
});

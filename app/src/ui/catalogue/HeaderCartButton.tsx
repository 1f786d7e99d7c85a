import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { useCart } from '@/core/cart';
import { useI18n } from '@/core/i18n';
import { Icon, IconButton, ThemedText } from '@/ui/components';
import { radius, Spacing, useTheme } from '@/ui/theme';

import { cartBadgeText, cartSpokenLabel } from './cartBadge';

/** The cart button of a screen header, with the number of units in the cart. */
export function HeaderCartButton() {
  const { t } = useI18n();
  const colors = useTheme();
  const router = useRouter();
  const { count } = useCart();
  const label = cartSpokenLabel(count, t);
  const badge = cartBadgeText(count);

  return (
    <IconButton
      label={label}
      testID="header-cart-button"
      // Back down to the tabs, rather than a second set of tabs on top of this screen.
      onPress={() => router.dismissTo('/cart')}
    >
      <View>
        <Icon name="shopping_cart" color={colors.accent} />
        {badge ? (
          <View style={[styles.badge, { backgroundColor: colors.accent }]}>
            <ThemedText type="labelSm" themeColor="onAccent">
              {badge}
            </ThemedText>
          </View>
        ) : null}
      </View>
    </IconButton>
  );
}

const styles = StyleSheet.create({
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

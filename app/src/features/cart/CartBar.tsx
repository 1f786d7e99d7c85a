/*
 * Sums up the cart in one pressable strip that leads to the cart. The cart store gives the lines
 * and the unit count, the pricing hook gives the server's answer for them, and both end in a
 * single summary text. The component keeps no state of its own and does not change the cart.
 */
import { router } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { useCart } from '@/core/cart';
import { useI18n } from '@/core/i18n';
import { formatMoney } from '@/core/money';
import { useCartPricing } from '@/core/queries';
import { Icon, ThemedText } from '@/ui/components';
import { contentColumn, radius, shadows, sizes, Spacing, useTheme } from '@/ui/theme';

/**
 * The cart at hand above the tabs: its units and the server's total, a tap away from the cart.
 * Drawn only while the cart has lines.
 */
export function CartBar() {
  const { t } = useI18n();
  const colors = useTheme();
  const { items, couponCode, hydrated, count } = useCart();
  // Takes the same three cart values as `CartScreen`, so both ask for the price of the same cart.
  const { validation } = useCartPricing(items, couponCode, hydrated);
  // One unit has a text of its own; any other count is filled into the plural text.
  const units = count === 1 ? t('cart.bar_one_item') : t('cart.bar_items', { count });
  // Empty until the server has answered. The summary then leaves out the separator too and shows
  // the units alone.
  const total = validation ? formatMoney(validation.total_amount) : '';
  const summary = total ? `${units} · ${total}` : units;

  // The spoken label joins the action and the summary, so a screen reader hears what the button
  // does and what the cart holds in one phrase.
  return (
    <View style={[styles.outer, { backgroundColor: colors.background }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${t('cart.bar_view')}, ${summary}`}
        testID="cart-bar"
        onPress={() => router.navigate('/cart')}
        style={({ pressed }) => [
          styles.bar,
          shadows.cta,
          { backgroundColor: pressed ? colors.accentPressed : colors.accent },
        ]}
      >
        <Icon name="shopping_cart" size={sizes.iconMd} color={colors.onAccent} />
        <ThemedText
          type="smallBold"
          numberOfLines={1}
          style={[styles.summary, { color: colors.onAccent }]}
          testID="cart-bar-summary"
        >
          {summary}
        </ThemedText>
        <ThemedText type="smallBold" style={{ color: colors.onAccent }}>
          {t('cart.bar_view')}
        </ThemedText>
        <Icon name="chevron_right" size={sizes.iconMd} color={colors.onAccent} />
      </Pressable>
    </View>
  );
}

/**
 * `summary` takes the free width, which keeps the action text and the arrow at the right edge
 * while a long summary is cut to one line.
 */
const styles = StyleSheet.create({
  outer: { ...contentColumn, paddingHorizontal: Spacing.three, paddingVertical: Spacing.two },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.two,
    minHeight: sizes.button,
    paddingHorizontal: Spacing.three,
    borderRadius: radius.default,
  },
  summary: { flex: 1 },
});

/*
 * Draws one line of the cart from two sources: the stored item, which owns the quantity and the
 * image, and the server's pricing, which brings the name, pack size, price and issue. The line can
 * be drawn before any pricing is there. Changes go straight to the cart store, and new values come
 * back through the props.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { CartValidationLine } from '@/core/api';
import { useCart, type CartItem } from '@/core/cart';
import { useI18n } from '@/core/i18n';
import { formatMoney } from '@/core/money';
import { ProductImage, QuantityStepper } from '@/ui/catalogue';
import { Icon, ThemedText } from '@/ui/components';
import { cardSurface, radius, sizes, Spacing, useTheme } from '@/ui/theme';

import { hasUnitPrice, issueText } from './cartRules';

/**
 * Widens the touch area of the small delete icon on each side without changing the layout.
 */
const HIT_SLOP = 8;

type Props = {
  /**
   * Its product and variant ids together name the line for both `setQuantity` and `remove`;
   * variants of one product are separate lines.
   */
  item: CartItem;
  /** The server's pricing of this line; none until priced or when the server left it out. */
  priced: CartValidationLine | undefined;
  /** The stock the server last reported for this line, where the plus stops. */
  stock: number | undefined;
};

/** One cart line: the phone's quantity with the server's name, price and any issue. */
export function CartLine({ item, priced, stock }: Props) {
  const { t, tServerKey } = useI18n();
  const colors = useTheme();
  const { setQuantity, remove } = useCart();
  // Until the line is priced the ellipsis stands in wherever the name is used: the image, the
  // title, the stepper's label and the spoken delete label.
  const name = priced?.name ?? '…';
  // `||` rather than `??`, so that an empty text from the server counts as none and leaves no
  // blank row behind.
  const brand = priced?.brand || null;
  const unitLabel = priced?.unit_label || null;
  // Decides both the red border and the message under the price, so the two appear and go
  // together. An unpriced line has no issue.
  const issue = priced ? issueText(priced, tServerKey) : null;

  // The separator belongs to the brand's text: "Hill Leaf" with "250 g" reads "Hill Leaf · 250 g",
  // and either one alone shows no dot. The price row needs both a priced line and a usable unit
  // price.
  return (
    <View
      testID="cart-line"
      style={[
        cardSurface(colors.card),
        styles.card,
        issue ? { borderWidth: 1.5, borderColor: colors.danger } : null,
      ]}
    >
      <ProductImage path={item.image} name={name} size={64} radius={radius.md} />
      <View style={styles.middle}>
        <ThemedText type="titleMd" numberOfLines={2}>
          {name}
        </ThemedText>
        {brand || unitLabel ? (
          // The pack size is what a customer checks: a long brand is cut, never the size.
          <View style={styles.details} testID="cart-line-details">
            {brand ? (
              <ThemedText
                type="caption"
                themeColor="textSecondary"
                numberOfLines={1}
                style={styles.brand}
              >
                {unitLabel ? `${brand} · ` : brand}
              </ThemedText>
            ) : null}
            {unitLabel ? (
              <ThemedText type="caption" themeColor="textSecondary" style={styles.unit}>
                {unitLabel}
              </ThemedText>
            ) : null}
          </View>
        ) : null}
        {priced && hasUnitPrice(priced.unit_price) ? (
          <ThemedText type="small" themeColor="textSecondary">
            {`${formatMoney(priced.unit_price)} × ${item.quantity} = `}
            <ThemedText type="smallBold">{formatMoney(priced.line_total)}</ThemedText>
          </ThemedText>
        ) : null}
        {issue ? (
          <ThemedText type="small" themeColor="danger" testID="cart-line-issue">
            {issue}
          </ThemedText>
        ) : null}
      </View>
      <View style={styles.end}>
        <QuantityStepper
          value={item.quantity}
          label={name}
          max={stock}
          onChange={(quantity) => setQuantity(item.productId, item.variantId, quantity)}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('cart.delete_line', { name })}
          hitSlop={HIT_SLOP}
          testID="cart-line-remove"
          onPress={() => remove(item.productId, item.variantId)}
        >
          <Icon name="delete" size={sizes.iconMd} color={colors.textSecondary} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `middle` fills the space between image and stepper. Within it `brand` may shrink and `unit` may
 * not, which is what cuts the brand first when room is short.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.gutter,
    padding: Spacing.gutter,
  },
  middle: { flex: 1, gap: Spacing.one },
  details: { flexDirection: 'row', alignItems: 'baseline' },
  brand: { flexShrink: 1 },
  unit: { flexShrink: 0 },
  end: { alignItems: 'center', gap: Spacing.two },
});

/*
 * Draws a product as a card in two parts: an upper area that opens the product's screen when
 * pressed, and a footer with the price and the cart control. What is shown is worked out from the
 * product and the window width on every render, and the card holds no state of its own. The
 * helpers signal "leave this out" with null, which drops the badge or subtitle or switches the
 * footer to the ordinary price. Cart quantities are read inside AddToCart.
 */
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { Product } from '@/core/api';
import { useI18n } from '@/core/i18n';
import { discountPercent, formatMoney } from '@/core/money';
import { Icon, ThemedText } from '@/ui/components';
import { cardSurface, radius, Spacing, useTheme } from '@/ui/theme';

import { AddToCart } from './AddToCart';
import { Price } from './Price';
import { ProductImage } from './ProductImage';
import { CARD_INSET, cardImageSize } from './productGrid';
import { cardFromPrice, productSubtitle } from './productRules';

type Props = {
  product: Product;
  /** The picture's size where the card is not a cell of the product grid (a row of its own). */
  imageSize?: number;
};

/** One cell of a two-column product grid, or of a row of given picture size. */
export function ProductCard({ product, imageSize }: Props) {
  const { t } = useI18n();
  const colors = useTheme();
  const router = useRouter();
  // Renders again when the window changes size, so a grid picture follows a rotation. The width
  // goes unused when imageSize is given.
  const { width } = useWindowDimensions();

  // The badge speaks of one price; a product in options has several.
  const discount = product.has_variants
    ? null
    : discountPercent(product.mrp, product.selling_price);
  // Null when there is neither brand nor unit, in which case no empty line is drawn.
  const subtitle = productSubtitle(product);
  // When set, it takes the place of the whole Price block, so no struck MRP appears either: a
  // lowest option price of 45.5 reads "From ₹45.50". Otherwise the product's own selling price and
  // MRP are shown.
  const fromPrice = cardFromPrice(product);

  // The footer stays outside the Pressable, so pressing "Add" or the stepper does not also open
  // the product. Nesting it would also fold its buttons into one accessible element, where a
  // screen reader could not reach them separately.
  return (
    <View style={[styles.card, cardSurface(colors.card)]} testID={`product-card-${product.id}`}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={product.name}
        onPress={() =>
          router.push({ pathname: '/product/[id]', params: { id: product.id, name: product.name } })
        }
        style={({ pressed }) => [styles.main, pressed && styles.pressed]}
      >
        <View>
          <ProductImage
            path={product.image_url}
            name={product.name}
            size={imageSize ?? cardImageSize(width)}
            radius={radius.default}
          />
          {discount != null ? (
            <View style={[styles.badge, { backgroundColor: colors.success }]}>
              <ThemedText type="labelSm" themeColor="onSuccess">
                {`${discount}% OFF`}
              </ThemedText>
            </View>
          ) : null}
        </View>
        <ThemedText type="titleMd" numberOfLines={2}>
          {product.name}
        </ThemedText>
        {subtitle != null ? (
          <ThemedText type="caption" themeColor="textSecondary" numberOfLines={1}>
            {subtitle}
          </ThemedText>
        ) : null}
        {product.is_prescription_required ? (
          <View style={[styles.rxTag, { backgroundColor: colors.noticeBackground }]}>
            <Icon name="prescriptions" size={14} color={colors.noticeIcon} />
            <ThemedText type="labelSm" themeColor="noticeText" numberOfLines={1}>
              {t('product.prescription_required')}
            </ThemedText>
          </View>
        ) : null}
      </Pressable>
      <View style={styles.footer}>
        {fromPrice != null ? (
          <ThemedText type="titleMd">
            {t('product.from_price', { amount: formatMoney(fromPrice) })}
          </ThemedText>
        ) : (
          <Price selling={product.selling_price} mrp={product.mrp} stacked />
        )}
        <AddToCart product={product} />
      </View>
    </View>
  );
}

/**
 * The card's padding has to be the same CARD_INSET that cardImageSize subtracts twice, 24 in all;
 * changing only one of them would leave the picture too wide or too narrow for its cell. The badge
 * is positioned against the view around the picture, not against the card.
 */
const styles = StyleSheet.create({
  card: {
    flex: 1,
    padding: CARD_INSET,
    gap: Spacing.two,
    // Footers line up across a row whatever the height of the blocks above them.
    justifyContent: 'space-between',
  },
  main: { gap: Spacing.one },
  pressed: { opacity: 0.85 },
  badge: {
    position: 'absolute',
    top: Spacing.two,
    right: Spacing.two,
    paddingHorizontal: Spacing.two,
    paddingVertical: Spacing.half,
    borderRadius: radius.full,
  },
  rxTag: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: Spacing.one,
    paddingHorizontal: Spacing.two,
    paddingVertical: Spacing.half,
    borderRadius: radius.full,
  },
  footer: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'flex-end',
    justifyContent: 'space-between',
    gap: Spacing.two,
  },
});

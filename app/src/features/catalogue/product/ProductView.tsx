/*
 * Lays out one product: the gallery and a details card scroll, while the cart bar stays below
 * them. The chosen option's id is the only state here; it starts as null, the chips write it, and
 * the price and the bar follow it. Everything else is worked out again on each render from the
 * product and the window width. A product without options skips the chips and shows its own price,
 * MRP and saving instead.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { Product } from '@/core/api';
import { useI18n } from '@/core/i18n';
import { formatMoney, savingAmount } from '@/core/money';
import { Price, productSubtitle, RxNotice } from '@/ui/catalogue';
import { ThemedText } from '@/ui/components';
import { cardSurface, contentColumn, MaxContentWidth, radius, Spacing, useTheme } from '@/ui/theme';

import { lowestVariantPrice } from './lowestVariantPrice';
import { OptionChips } from './OptionChips';
import { ProductBottomBar } from './ProductBottomBar';
import { ProductGallery } from './ProductGallery';

type Props = { product: Product };

// From this window width on (a tablet or a desktop) the picture stands beside the details,
// at this page width, instead of filling the window.
const SIDE_BY_SIDE_MIN = 720;
/**
 * ProductGallery takes its 32-point margin off this, so the picture itself is 328 points wide.
 */
const SIDE_PICTURE_PAGE = 360;

/** One product in full, with its options and the bar that puts it into the cart. */
export function ProductView({ product }: Props) {
  const { t } = useI18n();
  const colors = useTheme();
  // The hook renders the view again when the window is resized or rotated, so the layout can
  // switch while the screen is open; the chosen option survives that.
  const { width } = useWindowDimensions();
  const sideBySide = width >= SIDE_BY_SIDE_MIN;
  // No option is chosen for the customer, whatever their number or stock.
  const [selectedId, setSelectedId] = useState<string | null>(null);

  // A missing list counts as an empty one, so the product is then sold as one without options.
  const variants = product.variants ?? [];
  const hasOptions = variants.length > 0;
  // This is undefined while nothing is chosen, and also if the id matches no option; the price
  // then falls back to the "From" text.
  const selected = variants.find((variant) => variant.id === selectedId);
  const subtitle = productSubtitle(product);
  // The saving compares the product's own two prices, which need not belong to the chosen option,
  // so it is left out as soon as there are options.
  const saving = hasOptions ? null : savingAmount(product.mrp, product.selling_price);

  // The order of the branches matters: a chosen option wins over the "From" price, and the
  // product's own price is reached only without options. For options at 120.00 and 99.50 the text
  // starts from 99.50 and becomes 120.00 once the first is chosen.
  let price;
  if (selected) price = <Price selling={selected.price} large />;
  else if (hasOptions) {
    price = (
      <ThemedText type="smallBold" testID="product-from-price">
        {t('product.from_price', { amount: formatMoney(lowestVariantPrice(variants)) })}
      </ThemedText>
    );
  } else price = <Price selling={product.selling_price} mrp={product.mrp} large />;

  // The bar stands outside the ScrollView, so a long description cannot push it off the screen. On
  // a narrow window the gallery page is the window's width, capped at MaxContentWidth.
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <ScrollView contentContainerStyle={[styles.content, sideBySide && styles.sideBySide]}>
        <ProductGallery
          images={product.images ?? []}
          name={product.name}
          width={sideBySide ? SIDE_PICTURE_PAGE : Math.min(width, MaxContentWidth)}
        />
        <View style={[styles.info, sideBySide && styles.sideInfo, cardSurface(colors.card)]}>
          <ThemedText type="headline">{product.name}</ThemedText>
          {subtitle != null ? (
            <ThemedText type="small" themeColor="textSecondary">
              {subtitle}
            </ThemedText>
          ) : null}
          {price}
          {hasOptions ? (
            <OptionChips variants={variants} selectedId={selectedId} onSelect={setSelectedId} />
          ) : null}
          {saving != null ? (
            <View style={[styles.saving, { backgroundColor: colors.successSoft }]}>
              <ThemedText type="label" themeColor="onSuccessSoft">
                {t('product.you_save', { amount: formatMoney(saving) })}
              </ThemedText>
            </View>
          ) : null}
          {product.is_prescription_required ? (
            <ThemedText type="label" themeColor="noticeText">
              {t('product.prescription_required')}
            </ThemedText>
          ) : null}
          {product.rx_notice_key ? <RxNotice translationKey={product.rx_notice_key} /> : null}
          {product.description ? (
            <ThemedText type="small" themeColor="textSecondary">
              {product.description}
            </ThemedText>
          ) : null}
        </View>
      </ScrollView>
      <ProductBottomBar product={product} hasOptions={hasOptions} selectedId={selectedId} />
    </View>
  );
}

/**
 * In the side-by-side row the gap and the card's left margin are zero, because the gallery page
 * already leaves 16 points beside its picture; flex lets the card take the remaining width.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, ...contentColumn },
  content: { paddingVertical: Spacing.three, gap: Spacing.three },
  sideBySide: { flexDirection: 'row', alignItems: 'flex-start', gap: 0 },
  info: { marginHorizontal: Spacing.three, padding: Spacing.three, gap: Spacing.two },
  sideInfo: { flex: 1, marginLeft: 0 },
  saving: {
    alignSelf: 'flex-start',
    paddingHorizontal: Spacing.gutter,
    paddingVertical: Spacing.one,
    borderRadius: radius.full,
  },
});

import { StyleSheet, View } from 'react-native';

import type { Product } from '@/core/api';
import { useCart } from '@/core/cart';
import { useI18n } from '@/core/i18n';
import { QuantityStepper } from '@/ui/catalogue';
import { Button, ThemedText, useBottomBarStyle } from '@/ui/components';
import { Spacing } from '@/ui/theme';

type Props = {
  product: Pick<Product, 'id' | 'name' | 'in_stock' | 'images'>;
  hasOptions: boolean;
  selectedId: string | null;
};

/** Adds the product, or the chosen option, to the cart; then shows its quantity. */
export function ProductBottomBar({ product, hasOptions, selectedId }: Props) {
  const { t } = useI18n();
  const bottomBar = useBottomBarStyle();
  const { quantityOf, add, setQuantity } = useCart();
  // With options and none chosen this is the line without option, normally none.
  const variantId = hasOptions ? selectedId : null;
  const quantity = quantityOf(product.id, variantId);
  const mustChoose = hasOptions && selectedId == null;

  let content;
  if (quantity !== 0) {
    // Also when out of stock, so a line already in the cart can still be lowered.
    content = (
      <QuantityStepper
        value={quantity}
        label={product.name}
        onChange={(next) => setQuantity(product.id, variantId, next)}
      />
    );
  } else if (!product.in_stock) {
    content = (
      <ThemedText type="titleMd" themeColor="danger">
        {t('product.out_of_stock')}
      </ThemedText>
    );
  } else {
    content = (
      <Button
        label={mustChoose ? t('product.select_option') : t('product.add_to_cart')}
        disabled={mustChoose}
        testID="product-add-to-cart"
        style={styles.stretch}
        onPress={() =>
          add({ id: product.id, image_url: product.images?.[0]?.url ?? null, variantId })
        }
      />
    );
  }

  return (
    <View style={[styles.bar, bottomBar]} testID="product-bottom-bar">
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Spacing.three,
    paddingVertical: Spacing.gutter,
  },
  stretch: { alignSelf: 'stretch' },
});

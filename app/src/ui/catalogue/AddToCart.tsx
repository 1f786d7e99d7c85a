import { useRouter } from 'expo-router';

import type { Product } from '@/core/api';
import { useCart } from '@/core/cart';
import { useI18n } from '@/core/i18n';
import { Button, ThemedText } from '@/ui/components';

import { QuantityStepper } from './QuantityStepper';

type Props = {
  product: Pick<Product, 'id' | 'name' | 'has_variants' | 'in_stock' | 'image_url'>;
  /** Text of the add button; "Add" when not given. */
  label?: string;
};

/** The control at a card's foot: add, the cart quantity, or the way to choose an option. */
export function AddToCart({ product, label }: Props) {
  const { t } = useI18n();
  const router = useRouter();
  const { quantityOf, setQuantity, add } = useCart();

  const outOfStock = (
    <ThemedText type="label" themeColor="danger">
      {t('product.out_of_stock')}
    </ThemedText>
  );

  // A card never shows the cart quantities of a product sold in options.
  if (product.has_variants) {
    if (!product.in_stock) return outOfStock;
    return (
      <Button
        variant="outline"
        compact
        label={t('product.choose_option')}
        testID={`choose-option-${product.id}`}
        onPress={() =>
          router.push({ pathname: '/product/[id]', params: { id: product.id, name: product.name } })
        }
      />
    );
  }

  const quantity = quantityOf(product.id);
  if (quantity > 0) {
    // Also for a product gone out of stock while in the cart, so its line can still be lowered.
    return (
      <QuantityStepper
        value={quantity}
        label={product.name}
        onChange={(next) => setQuantity(product.id, null, next)}
      />
    );
  }
  if (!product.in_stock) return outOfStock;
  return (
    <Button
      variant="outline"
      compact
      label={label ?? t('common.add')}
      testID={`add-to-cart-${product.id}`}
      onPress={() => add({ id: product.id, image_url: product.image_url ?? null })}
    />
  );
}

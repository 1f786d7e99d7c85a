/*
 * Draws the button that starts a reorder and reports its outcome beneath. The work and its state
 * live in `useOrderAgain`; this component turns `busy`, `result` and `error` into a label,
 * messages and a way to the cart.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import type { OrderDetail } from '@/core/api';
import { useI18n } from '@/core/i18n';
import { Button, ThemedText } from '@/ui/components';
import { Spacing } from '@/ui/theme';

import { useOrderAgain } from './useOrderAgain';

/** "Order again" and what it managed: how many lines went into the cart and which could not. */
export function OrderAgainButton({ items }: { items: OrderDetail['items'] }) {
  const { t } = useI18n();
  const router = useRouter();
  const again = useOrderAgain(items);
  const { result } = again;
  // The outcomes are not exclusive: with 2 lines added and one missing, both messages and the cart
  // button show; with 0 added, just the missing names. The live region stays mounted while empty,
  // so that a screen reader can announce text appearing in it. Disabling the button while busy
  // keeps a second press from starting another run.
  return (
    <View style={styles.again}>
      <Button
        icon="shopping_cart"
        label={again.busy ? t('common.loading') : t('order.order_again')}
        disabled={again.busy}
        testID="order-again"
        onPress={again.start}
      />
      <View accessibilityLiveRegion="polite" style={styles.again}>
        {result && result.added > 0 ? (
          <ThemedText type="small" themeColor="success">
            {t('order.again_added', { count: result.added })}
          </ThemedText>
        ) : null}
        {result && result.missing.length > 0 ? (
          <ThemedText type="small" themeColor="danger" testID="order-again-missing">
            {t('order.again_missing', { names: result.missing.join(', ') })}
          </ThemedText>
        ) : null}
        {again.error ? (
          <ThemedText type="small" themeColor="danger" accessibilityRole="alert">
            {again.error}
          </ThemedText>
        ) : null}
      </View>
      {result && result.added > 0 ? (
        <Button
          variant="secondary"
          label={t('cart.title')}
          testID="order-again-cart"
          onPress={() => router.navigate('/cart')}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  again: { gap: Spacing.two },
});

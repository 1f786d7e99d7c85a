/*
 * Shows the cart and leads on to the checkout or the login. The cart store supplies the lines, the
 * pricing hook the server's answer for them, and the two are matched line by line through
 * `lineKey`. Edits made in the child components change the store, which renders the screen again
 * with new lines to price. An earlier answer stays visible while a newer one is fetched or after
 * it fails.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { router } from 'expo-router';

import { lineKey, useCart } from '@/core/cart';
import { openLogin, useAuth } from '@/core/auth';
import { useI18n } from '@/core/i18n';
import { useCartPricing } from '@/core/queries';
import { RxNotice } from '@/ui/catalogue';
import { Button, EmptyView, ErrorView, LoadingView, TabPage, ThemedText } from '@/ui/components';
import { CartTotals } from '@/ui/order';
import { bottomBarSurface, Spacing, useTheme } from '@/ui/theme';

import { CartLine } from './CartLine';
import { pricedLines } from './cartRules';
import { useReportedStock } from './useReportedStock';
import { CouponEntry } from './CouponEntry';

/** The Cart tab: the phone's lines, priced and judged by the server. */
export function CartScreen() {
  const { t } = useI18n();
  const colors = useTheme();
  const { isLoggedIn } = useAuth();
  const { items, couponCode, hydrated, count } = useCart();
  const { validation, validating, failed, retry } = useCartPricing(items, couponCode, hydrated);
  // Looked up by `lineKey` below. A line the answer does not contain gets undefined, which
  // `CartLine` accepts.
  const priced = pricedLines(validation);
  const stock = useReportedStock(validation);

  // The login is asked for here rather than on opening, so a customer can fill and price a cart
  // without an account.
  const proceed = () => {
    if (isLoggedIn) router.push('/checkout');
    else openLogin();
  };

  // Picks one of four views, and the order counts. The hooks stay above it, since they must run on
  // every render whichever view is returned.
  const body = (() => {
    // Comes before the empty check: until the store is hydrated, no lines does not yet mean an
    // empty cart.
    if (!hydrated) return <LoadingView />;
    if (items.length === 0) {
      return (
        <EmptyView
          message={t('cart.empty')}
          action={{
            label: t('cart.continue_shopping'),
            onPress: () => router.navigate('/'),
            testID: 'cart-continue-shopping',
          }}
        />
      );
    }
    // The full error view is for a failure with nothing to show. With an earlier answer the lines
    // stay, and a pressable retry text appears under the totals instead.
    if (failed && !validation) return <ErrorView onRetry={retry} />;
    // The checkout button needs `valid` to be exactly true, so it is disabled while no answer
    // exists as well as when the server objects. The request to fix items shows just in the second
    // case. Being logged out adds a hint but does not disable the button, because pressing it
    // opens the login.
    return (
      <>
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.scroll}
          testID="cart-content"
        >
          <ThemedText type="small" themeColor="textSecondary">
            {t('cart.items_count', { count })}
          </ThemedText>
          {items.map((item) => (
            <CartLine
              key={lineKey(item.productId, item.variantId)}
              item={item}
              priced={priced.get(lineKey(item.productId, item.variantId))}
              stock={stock.get(lineKey(item.productId, item.variantId))}
            />
          ))}
          <CouponEntry coupon={validation?.coupon} />
          {validation ? (
            <CartTotals validation={validation} cartAccents dimmed={validating} />
          ) : (
            <LoadingView />
          )}
          {failed && validation ? (
            <ThemedText
              type="small"
              themeColor="danger"
              accessibilityRole="button"
              onPress={retry}
              testID="cart-retry"
            >
              {`${t('common.error_generic')} — ${t('common.retry')}`}
            </ThemedText>
          ) : null}
          {validation?.has_rx_items ? (
            <RxNotice translationKey={validation.rx_notice_key ?? undefined} showCall />
          ) : null}
        </ScrollView>
        <View style={[styles.footer, bottomBarSurface(colors.card)]} testID="cart-footer">
          {validation && !validation.valid ? (
            <ThemedText type="small" themeColor="danger">
              {t('cart.fix_items')}
            </ThemedText>
          ) : null}
          {!isLoggedIn ? (
            <ThemedText type="small" themeColor="textSecondary">
              {t('cart.login_to_order')}
            </ThemedText>
          ) : null}
          <Button
            label={t('cart.proceed_to_checkout')}
            disabled={validation?.valid !== true}
            onPress={proceed}
            testID="cart-proceed"
          />
        </View>
      </>
    );
  })();

  // The title frame is the same for all views, so loading, empty and error states keep the page's
  // heading.
  return <TabPage title={t('cart.title')}>{body}</TabPage>;
}

/**
 * The footer lies outside the scroll view, so the button stays in reach however long the cart is.
 */
const styles = StyleSheet.create({
  scroll: {
    gap: Spacing.gutter,
    paddingHorizontal: Spacing.three,
    paddingTop: Spacing.two,
    paddingBottom: Spacing.four,
  },
  footer: {
    gap: Spacing.two,
    paddingHorizontal: Spacing.three,
    paddingVertical: Spacing.gutter,
  },
});

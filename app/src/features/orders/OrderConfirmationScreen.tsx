/*
 * Reads the order id from the route, gets the order through `useOrder`, and shows a loading view,
 * an error view with a retry, or the confirmation. Both ways onward remove this screen from the
 * history, so that going back does not return to it.
 */
import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useI18n } from '@/core/i18n';
import { formatMoney } from '@/core/money';
import { useOrder } from '@/core/queries';
import { RxNotice } from '@/ui/catalogue';
import { Button, ErrorView, Icon, LoadingView, ThemedText } from '@/ui/components';
import { contentColumn, radius, shadows, Spacing, typography, useTheme } from '@/ui/theme';

import { NextSteps } from './NextSteps';

/**
 * Shown in place of the checkout: the new order with its number and total, drawn from the
 * placement's answer and fetched again behind it (loaded when nothing is kept, as after a reload).
 */
export function OrderConfirmationScreen() {
  const { t } = useI18n();
  const colors = useTheme();
  const router = useRouter();
  // A missing id becomes an empty string, so `useOrder` is given a string in either case.
  const { id = '' } = useLocalSearchParams<{ id: string }>();
  const detail = useOrder(id);
  const order = detail.data?.order;

  const body = (() => {
    // The spinner is for having nothing to show: while an order is kept, a fetch behind it leaves
    // the confirmation on screen.
    if (detail.loading && !order) return <LoadingView />;
    // An error takes the place of the confirmation even when an order is at hand. The `!order`
    // half covers a load that ended with neither, and narrows the type for the code below.
    if (detail.error || !order) return <ErrorView onRetry={detail.reload} />;
    // This screen has no address section, so `NextSteps` is asked to tell the address as well.
    // "View order" replaces the route instead of pushing onto it, which keeps the confirmation
    // from lying beneath the order.
    return (
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.content}>
          <View style={[styles.badge, { backgroundColor: colors.accent }, shadows.cta]}>
            <Icon name="check" size={44} color={colors.onAccent} />
          </View>
          <ThemedText type="headline" accessibilityRole="header" style={styles.centred}>
            {t('confirmation.title')}
          </ThemedText>
          <ThemedText themeColor="textSecondary" style={styles.centred}>
            {t('confirmation.thank_you')}
          </ThemedText>
          <View style={[styles.pill, { backgroundColor: colors.backgroundElement }]}>
            <ThemedText type="smallBold">
              {t('orders.order_number', { number: order.order_number })}
            </ThemedText>
          </View>
          <ThemedText style={[typography.headlineLgMobile, { color: colors.accent }]}>
            {formatMoney(order.total_amount)}
          </ThemedText>
          {order.awaiting_rx_verification ? (
            <View style={styles.stretch}>
              <RxNotice translationKey="confirmation.rx_pending" showCall />
            </View>
          ) : null}
          <NextSteps order={order} withAddress />
          <View style={styles.buttons}>
            <Button
              label={t('confirmation.view_order')}
              testID="confirmation-view-order"
              onPress={() => router.replace({ pathname: '/order/[id]', params: { id: order.id } })}
            />
            <Button
              variant="secondary"
              label={t('confirmation.continue_shopping')}
              testID="confirmation-continue-shopping"
              // Back to the tab group beneath rather than a second copy of it; with none beneath
              // (a link opened at launch) this replaces the confirmation.
              onPress={() => router.dismissTo('/')}
            />
          </View>
        </View>
      </ScrollView>
    );
  })();

  // The header options stand outside `body`, so the title is there during loading and after an
  // error too.
  return (
    <>
      <Stack.Screen options={{ title: t('confirmation.title') }} />
      {body}
    </>
  );
}

/**
 * `flexGrow` with centring puts a short confirmation in the middle of the screen, while a taller
 * one still scrolls. The badge's radius of 44 is half its side of 88, which makes it a circle;
 * change them together.
 */
const styles = StyleSheet.create({
  scroll: { flexGrow: 1, justifyContent: 'center', padding: Spacing.four },
  content: { ...contentColumn, alignItems: 'center', gap: Spacing.three },
  badge: {
    width: 88,
    height: 88,
    borderRadius: 44,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: Spacing.two,
  },
  centred: { textAlign: 'center' },
  pill: {
    borderRadius: radius.full,
    paddingHorizontal: Spacing.three,
    paddingVertical: Spacing.two,
  },
  stretch: { alignSelf: 'stretch' },
  buttons: { alignSelf: 'stretch', gap: Spacing.gutter, marginTop: Spacing.two },
});

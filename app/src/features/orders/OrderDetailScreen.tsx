/*
 * Loads the order named by the route and picks between a loading view, an error view and the full
 * order. `OrderDetailScreen` owns the fetching, the refreshing while the order is under way, and
 * the cancel state; `OrderDetailView` draws what it is handed. The order's status decides much of
 * the page: an order under way gets the next steps, a final one the button to order again, and a
 * cancellable one a footer with the cancel button.
 */
import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import type { ReactElement } from 'react';
import {
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type RefreshControlProps,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { OrderDetail } from '@/core/api';
import { useI18n } from '@/core/i18n';
import {
  isFinalStatus,
  shouldPollOrder,
  useIsRoute,
  useLiveRefresh,
  usePullRefresh,
} from '@/core/loading';
import { formatMoney } from '@/core/money';
import { useLiveOrders, useOrder } from '@/core/queries';
import { CallUsButton } from '@/ui/call';
import { Button, ErrorView, LoadingView, ThemedText } from '@/ui/components';
import { CartTotals } from '@/ui/order';
import { bottomBarSurface, contentColumn, radius, Spacing, useTheme } from '@/ui/theme';

import { NextSteps } from './NextSteps';
import { OrderAgainButton } from './OrderAgainButton';
import { orderDateTime } from './orderDates';
import { addressText, isCancellable, statusTextKey } from './orderRules';
import { Section } from './Section';
import { useCancelOrder, type CancelOrder } from './useCancelOrder';

/** One order in full, kept fresh while under way, with help and, while possible, cancelling. */
export function OrderDetailScreen() {
  const { t } = useI18n();
  const colors = useTheme();
  const { id = '' } = useLocalSearchParams<{ id: string }>();
  const detail = useOrder(id);
  const order = detail.data?.order;
  // True while this order's own route is the current one; it holds back the refreshing below when
  // another screen is in front.
  const shown = useIsRoute(`/order/${id}`);
  // Both hooks are called on each render and switched by their arguments, as hooks may not stand
  // behind a condition. Once a fetch brings a final status, `shouldPollOrder` turns false and the
  // polling stops.
  useLiveRefresh(detail.refresh, shouldPollOrder(order), shown);
  useLiveOrders(shown && shouldPollOrder(order));
  // The pull gesture uses the same `detail.refresh` as the polling, with its own `refreshing` flag
  // for the spinner.
  const pull = usePullRefresh(detail.refresh, detail.refreshing);
  const cancel = useCancelOrder(id);

  const body = (() => {
    // The full-screen spinner appears only while nothing is loaded; later fetches leave the order
    // on screen.
    if (detail.loading && !detail.data) return <LoadingView />;
    // An error takes the place of the order even when data is at hand, and the retry uses `reload`
    // rather than `refresh`.
    if (detail.error || !detail.data) return <ErrorView onRetry={detail.reload} />;
    return (
      <OrderDetailView
        detail={detail.data}
        cancel={cancel}
        refreshControl={
          <RefreshControl
            refreshing={pull.refreshing}
            onRefresh={pull.onRefresh}
            tintColor={colors.accent}
          />
        }
      />
    );
  })();

  // Empty until the order is there, because the route carries the id and not the order number.
  const title = order ? t('orders.order_number', { number: order.order_number }) : '';
  return (
    <>
      <Stack.Screen options={{ title }} />
      {body}
    </>
  );
}

/**
 * The refresh control comes as a finished element, so the view needs to know nothing of the pull
 * state, which stays with the screen.
 */
type ViewProps = {
  detail: OrderDetail;
  cancel: CancelOrder;
  refreshControl: ReactElement<RefreshControlProps>;
};

function OrderDetailView({ detail, cancel, refreshControl }: ViewProps) {
  const { t } = useI18n();
  const colors = useTheme();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { order, items, status_history: history } = detail;
  const snapshot = order.address_snapshot;
  // Empty just when there is no snapshot, and then the address section below is left out.
  const address = snapshot ? addressText(snapshot) : '';
  // Pushed, so that going back returns to this order. The number goes along with the id because
  // the help form may not have the order among its recent ones, and then needs the number to label
  // the choice.
  const openHelp = () =>
    router.push({ pathname: '/help', params: { order: order.id, number: order.order_number } });

  // A history entry's key includes its index, so a status that occurs twice does not give two
  // equal keys. `NextSteps` leaves the address out, since it has a section of its own further
  // down. The cancel message sits in the scrolled content and not in the footer: when a refusal
  // comes with a status that can no longer be cancelled, the footer goes but the reason stays
  // readable. The footer lies outside the ScrollView, so it stays in view, and its bottom padding
  // adds the safe area inset.
  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.scroll} refreshControl={refreshControl}>
        <View style={styles.content}>
          <ThemedText type="small" themeColor="textSecondary">
            {t('order.placed_on', { date: orderDateTime(order.created_at) })}
          </ThemedText>
          {order.awaiting_rx_verification ? (
            <View
              testID="order-rx-notice"
              style={[
                styles.rxBox,
                { backgroundColor: colors.noticeBackground, borderColor: colors.noticeBorder },
              ]}
            >
              <ThemedText type="smallBold" themeColor="noticeText">
                {t('order.awaiting_rx_verification')}
              </ThemedText>
              <CallUsButton style={styles.start} />
            </View>
          ) : null}
          {isFinalStatus(order.status) ? null : <NextSteps order={order} withAddress={false} />}
          <Section title={t('order.status_heading')}>
            {history.map((entry, index) => (
              <View key={`${index}-${entry.to_status}`} style={styles.historyRow}>
                <View style={[styles.dot, { backgroundColor: colors.accent }]} />
                <View style={styles.grow}>
                  <ThemedText type="smallBold">{t(statusTextKey(entry.to_status))}</ThemedText>
                  <ThemedText type="caption" themeColor="textSecondary">
                    {orderDateTime(entry.created_at)}
                  </ThemedText>
                </View>
              </View>
            ))}
          </Section>
          <Section title={t('order.items_heading')}>
            {items.map((item) => (
              <View key={item.id} style={styles.itemRow}>
                <View style={styles.grow}>
                  <ThemedText type="small">{item.name}</ThemedText>
                  <ThemedText type="caption" themeColor="textSecondary">
                    {`${formatMoney(item.unit_price)} × ${item.quantity}`}
                  </ThemedText>
                </View>
                <ThemedText type="smallBold">{formatMoney(item.line_total)}</ThemedText>
              </View>
            ))}
          </Section>
          {snapshot ? (
            <Section title={t('order.delivery_address_heading')}>
              <ThemedText type="small">{address}</ThemedText>
            </Section>
          ) : null}
          <CartTotals validation={order} />
          {isFinalStatus(order.status) ? <OrderAgainButton items={items} /> : null}
          <Button
            variant="outline"
            icon="support_agent"
            label={t('support.need_help')}
            testID="order-need-help"
            onPress={openHelp}
          />
          {cancel.message ? (
            <ThemedText type="small" themeColor="danger" accessibilityRole="alert">
              {cancel.message}
            </ThemedText>
          ) : null}
        </View>
      </ScrollView>
      {isCancellable(order.status) ? (
        <View
          style={[
            bottomBarSurface(colors.card),
            styles.footer,
            { paddingBottom: insets.bottom + Spacing.three },
          ]}
        >
          <Button
            variant="secondary"
            label={cancel.cancelling ? t('common.loading') : t('orders.cancel_order')}
            disabled={cancel.cancelling}
            testID="order-cancel"
            onPress={cancel.confirmCancel}
            style={styles.footerButton}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The dot's radius of 5 is half its side of 10, which makes it round. The footer has no bottom
 * padding here because that depends on the device's inset and is set where it is drawn.
 * `footerButton` uses the same column as the content, so the two line up on a wide screen.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  scroll: { padding: Spacing.three, paddingBottom: Spacing.five },
  content: { ...contentColumn, gap: Spacing.three },
  rxBox: {
    borderWidth: 1,
    borderRadius: radius.default,
    padding: Spacing.three,
    gap: Spacing.two,
  },
  start: { alignSelf: 'flex-start' },
  historyRow: { flexDirection: 'row', alignItems: 'flex-start', gap: Spacing.gutter },
  dot: { width: 10, height: 10, borderRadius: 5, marginTop: 5 },
  grow: { flex: 1 },
  itemRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.gutter },
  footer: { paddingHorizontal: Spacing.three, paddingTop: Spacing.three },
  footerButton: { ...contentColumn },
});

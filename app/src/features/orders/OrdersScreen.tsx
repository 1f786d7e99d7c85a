/*
 * Chooses one body for the tab from the sign-in state and the orders query, and wraps it in the
 * titled page. The same query's refresh serves both the live refresh and the pull gesture, while
 * its reload serves the error view's retry. Hooks run on each render, signed in or not, and the
 * early returns sit in an inner function after them, which keeps the hook order fixed.
 */
import { useRouter } from 'expo-router';
import { FlatList, RefreshControl, ScrollView, StyleSheet } from 'react-native';

import { useAuth } from '@/core/auth';
import { useI18n } from '@/core/i18n';
import { shouldPollOrders, useIsRoute, useLiveRefresh, usePullRefresh } from '@/core/loading';
import { useLiveOrders, useOrders } from '@/core/queries';
import { EmptyView, ErrorView, LoadingView, LoginInvitation, TabPage } from '@/ui/components';
import { BottomTabInset, Spacing, useTheme } from '@/ui/theme';

import { OrderCard } from './OrderCard';

/** The Orders tab: the customer's orders, kept fresh while any of them is under way. */
export function OrdersScreen() {
  const { t } = useI18n();
  const colors = useTheme();
  const router = useRouter();
  const { hydrated, isLoggedIn } = useAuth();
  const orders = useOrders();
  const list = orders.data;
  const shown = useIsRoute('/orders');
  // The list is undefined until the first answer, so shouldPollOrders has to accept that.
  useLiveRefresh(orders.refresh, isLoggedIn && shouldPollOrders(list), shown);
  useLiveOrders(shown && isLoggedIn);
  const pull = usePullRefresh(orders.refresh, orders.refreshing);
  const refreshControl = (
    <RefreshControl
      refreshing={pull.refreshing}
      onRefresh={pull.onRefresh}
      tintColor={colors.accent}
    />
  );

  // The order of the checks matters: until the stored sign-in has been read, a signed-in customer
  // would otherwise be shown the invitation to log in.
  const body = (() => {
    if (!hydrated) return <LoadingView />;
    if (!isLoggedIn) {
      return <LoginInvitation message={t('profile.log_in_prompt')} />;
    }
    // Only a load without a list shows the spinner; a reload with orders at hand keeps them on
    // screen.
    if (orders.loading && !list) return <LoadingView />;
    if (orders.error || !list) return <ErrorView onRetry={orders.reload} />;
    if (list.length === 0) {
      // A scroll view, although there is nothing to scroll, because the refresh control needs one
      // to be pulled.
      return (
        <ScrollView contentContainerStyle={styles.fill} refreshControl={refreshControl}>
          <EmptyView message={t('orders.empty')} />
        </ScrollView>
      );
    }
    return (
      <FlatList
        data={list}
        keyExtractor={(order) => order.id}
        renderItem={({ item }) => (
          <OrderCard
            order={item}
            onPress={() => router.push({ pathname: '/order/[id]', params: { id: item.id } })}
          />
        )}
        refreshControl={refreshControl}
        contentContainerStyle={styles.list}
        testID="orders-list"
      />
    );
  })();

  return <TabPage title={t('orders.title')}>{body}</TabPage>;
}

const styles = StyleSheet.create({
  fill: { flexGrow: 1, paddingBottom: BottomTabInset },
  list: {
    gap: Spacing.gutter,
    paddingHorizontal: Spacing.three,
    paddingTop: Spacing.two,
    paddingBottom: BottomTabInset + Spacing.five,
  },
});

/*
 * Renders an order summary as one pressable card and leaves what a press does to the caller
 * through `onPress`. Dates, money and the item count are formatted by shared helpers, and the
 * status is drawn by `StatusBadge`, so the card itself decides just whether the prescription pill
 * is shown.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { Order } from '@/core/api';
import { useI18n } from '@/core/i18n';
import { formatMoney } from '@/core/money';
import { ThemedText } from '@/ui/components';
import { cardSurface, radius, Spacing, useTheme } from '@/ui/theme';

import { orderDate } from './orderDates';
import { itemCountText } from './orderRules';
import { StatusBadge } from './StatusBadge';

/** One order of the list: number and status, date and item count, the rx pill, the total. */
export function OrderCard({ order, onPress }: { order: Order; onPress: () => void }) {
  const { t } = useI18n();
  const colors = useTheme();
  // An order without `item_count` is counted as 0 items. The style is a function because Pressable
  // passes it the pressed state, which dims the card while a finger is on it.
  return (
    <Pressable
      accessibilityRole="button"
      testID={`order-card-${order.id}`}
      onPress={onPress}
      style={({ pressed }) => [
        cardSurface(colors.card),
        styles.card,
        pressed ? styles.pressed : null,
      ]}
    >
      <View style={styles.header}>
        <ThemedText type="titleMd" style={styles.number}>
          {t('orders.order_number', { number: order.order_number })}
        </ThemedText>
        <StatusBadge status={order.status} />
      </View>
      <ThemedText type="small" themeColor="textSecondary">
        {`${orderDate(order.created_at)} · ${itemCountText(order.item_count ?? 0)}`}
      </ThemedText>
      {order.awaiting_rx_verification ? (
        <View style={[styles.rxPill, { backgroundColor: colors.noticeBackground }]}>
          <ThemedText type="label" themeColor="noticeText">
            {t('order.awaiting_rx_verification')}
          </ThemedText>
        </View>
      ) : null}
      <ThemedText type="titleLg" themeColor="accent">
        {formatMoney(order.total_amount)}
      </ThemedText>
    </Pressable>
  );
}

/**
 * `number` may shrink, so a long order number gives way to the status badge beside it. `rxPill`
 * aligns itself to the start; otherwise the column would stretch it across the card.
 */
const styles = StyleSheet.create({
  card: { padding: Spacing.three, gap: Spacing.two },
  pressed: { opacity: 0.85 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: Spacing.two,
  },
  number: { flexShrink: 1 },
  rxPill: {
    alignSelf: 'flex-start',
    borderRadius: radius.full,
    paddingHorizontal: Spacing.gutter,
    paddingVertical: Spacing.one,
  },
});

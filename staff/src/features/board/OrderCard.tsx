/*
 * Draws one order as a compact link card with its number, age, customer, item count, total and
 * badges. The age text and the late-order highlight are both worked out from the creation time and
 * one current time. The card is a real anchor whose click is handed to the router, so it has an
 * address as well as in-app navigation.
 */
import { Badge, Card, Group, Stack, Text } from '@mantine/core';
import type { StaffOrderCard } from '@velmora/contract/staff';
import { useLocale } from '../../i18n/LocaleProvider.tsx';
import { minutesSince, PLACED_WAIT_ALERT_MINUTES, timeSince } from '../../rules/elapsed.ts';
import { routePath } from '../../rules/route.ts';
import { useNow } from '../../ui/clock.tsx';
import { followLink } from '../../ui/router.ts';

/** One order on the board or in the search results; a tap opens its detail. */
export function OrderCard({
  order,
  showStatus = false,
}: {
  order: StaffOrderCard;
  /**
   * Off by default, because on the board the column or tab already tells the status; a mixed list
   * needs it on the card.
   */
  showStatus?: boolean;
}) {
  const { t, money } = useLocale();
  // One value feeds both age calculations below, so the text and the highlight cannot disagree
  // about the time.
  const now = useNow();
  const elapsed = timeSince(order.created_at, now);
  // Only an order still in PLACED can be marked as late, and the limit itself counts: the
  // highlight begins at exactly PLACED_WAIT_ALERT_MINUTES. Once the status moves on, the mark
  // goes, however old the order is.
  const waitingLong =
    order.status === 'PLACED' && minutesSince(order.created_at, now) >= PLACED_WAIT_ALERT_MINUTES;
  // Used for both the href and the click handler, so the two lead to the same place.
  const path = routePath({ name: 'order', id: order.id });

  // The late marker is passed as undefined rather than false, because React would write a false
  // data attribute out as "false" and a selector testing for its presence would still match. Of
  // the two prescription badges at most one appears: waiting for verification takes precedence
  // over the plain one.
  return (
    <Card
      component="a"
      href={path}
      onClick={(event: React.MouseEvent<HTMLAnchorElement>) => followLink(event, path)}
      withBorder
      padding="sm"
      radius="md"
      data-testid={`order-card-${order.id}`}
      data-status={order.status}
      className="order-card"
      data-waiting-long={waitingLong || undefined}
    >
      <Stack gap={4}>
        <Group justify="space-between" gap={4} wrap="nowrap">
          <Text fw={700} ff="monospace">
            {order.order_number}
          </Text>
          <Text
            size="xs"
            c={waitingLong ? 'orange' : 'dimmed'}
            fw={waitingLong ? 700 : undefined}
            style={{ whiteSpace: 'nowrap' }}
            data-testid="order-card-age"
          >
            {t(elapsed.key, elapsed.params)}
          </Text>
        </Group>
        <Text size="sm" lineClamp={1} c={order.customer_name ? undefined : 'dimmed'}>
          {order.customer_name ?? t('board.no_name')}
        </Text>
        <Group justify="space-between" gap="xs" wrap="nowrap">
          <Text size="sm" c="dimmed">
            {order.item_count === 1
              ? t('board.item_one')
              : t('board.items', { count: order.item_count })}
          </Text>
          <Text size="sm" fw={600} data-testid="order-card-total">
            {money(order.total_amount)}
          </Text>
        </Group>
        {(showStatus || order.has_rx_items) && (
          <Group gap={6}>
            {showStatus && (
              <Badge variant="light" color="gray">
                {t(`status.${order.status}`)}
              </Badge>
            )}
            {order.awaiting_rx_verification ? (
              <Badge
                color="yellow"
                variant="filled"
                autoContrast
                tt="none"
                data-testid="rx-waiting"
              >
                {t('board.rx_waiting')}
              </Badge>
            ) : (
              order.has_rx_items && (
                <Badge color="teal" variant="light" tt="none" data-testid="rx-badge">
                  {t('board.rx_badge')}
                </Badge>
              )
            )}
          </Group>
        )}
      </Stack>
    </Card>
  );
}

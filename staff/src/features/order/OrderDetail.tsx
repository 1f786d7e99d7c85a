/*
 * Lays out one order in full: status and notices, the available actions, items with totals,
 * customer and address, history and support requests. It holds no state and fetches nothing; the
 * loaded detail comes in as a prop, and only OrderActions changes the order. Labels, amounts and
 * times go through the locale's functions, while small helpers choose the wording for actors and
 * cancel reasons. Notices and optional lines appear only when the order has the data for them.
 */
import {
  Alert,
  Anchor,
  Badge,
  Divider,
  Group,
  Image,
  Stack,
  Table,
  Text,
  Timeline,
  Title,
} from '@mantine/core';
import type { StaffActor, StaffOrderDetail } from '@velmora/contract/staff';
import { STAFF_CANCEL_REASONS } from '@velmora/contract/staff';
import { useLocale, type Translate } from '../../i18n/LocaleProvider.tsx';
import { addressLines, mapsLink } from '../../rules/maps.ts';
import { OrderActions } from './OrderActions.tsx';

/**
 * Typed as a set of plain strings so that any reason can be looked up, including free text that is
 * not one of the codes.
 */
const KNOWN_REASONS: ReadonlySet<string> = new Set(STAFF_CANCEL_REASONS);

/**
 * Only a null name falls back to a translated label for the kind of actor; an empty name would be
 * returned as it is. Used for both the prescription check and the history entries. Each kind needs
 * its own order.actor_ text in the translations.
 */
function actorName(actor: StaffActor, t: Translate): string {
  if (actor.name !== null) return actor.name;
  return t(`order.actor_${actor.kind}`);
}

/** A reason the shop gave reads in the staff's language; one the customer typed, as written. */
function reasonText(reason: string, t: Translate): string {
  // The lookup comes first because it justifies the cast: only a listed code is built into a
  // translation key. Anything else is returned unchanged, so free text never ends up as a key with
  // no translation.
  return KNOWN_REASONS.has(reason)
    ? t(`cancel_reason.${reason as (typeof STAFF_CANCEL_REASONS)[number]}`)
    : reason;
}

/**
 * One line of the totals block. The value arrives already formatted, so the caller decides on
 * currency, a minus sign or a word such as the one for free delivery. The strong form is used for
 * the grand total.
 */
function Row({ label, value, strong = false }: { label: string; value: string; strong?: boolean }) {
  return (
    <Group justify="space-between">
      <Text fw={strong ? 700 : undefined} size={strong ? 'lg' : undefined}>
        {label}
      </Text>
      <Text fw={strong ? 700 : undefined} size={strong ? 'lg' : undefined}>
        {value}
      </Text>
    </Group>
  );
}

/**
 * Gives each block a level 3 heading beneath the order's level 2 title, which keeps the heading
 * order intact for screen readers.
 */
function Section({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <section>
      <Title order={3} size="h5" mb="xs">
        {title}
      </Title>
      {children}
    </section>
  );
}

export function OrderDetail({ detail }: { detail: StaffOrderDetail }) {
  // Passed on to the helpers above as an argument, since they are plain functions and cannot call
  // the hook themselves.
  const { t, money, dateTime } = useLocale();
  // The three lists are treated differently when empty: support requests get a line saying there
  // are none, while items and history simply render no entries.
  const { order, items, status_history, support_requests } = detail;
  // Only COD has a translated text here; any other payment method is shown exactly as it is
  // stored.
  const paymentText =
    order.payment_method === 'COD' ? t('order.payment_COD') : order.payment_method;

  // Amounts are converted with Number before they are compared, so a discount of 0.00 hides its
  // row and a delivery fee of 0.00 reads as free, while 49.00 is shown as money. A discount is
  // labelled with its coupon code if there is one. The timeline's active index is the last entry:
  // three entries give 2, so all of them are drawn as reached. Support messages use pre-wrap to
  // keep the line breaks the sender typed.
  return (
    <Stack gap="lg" data-testid="order-detail" data-status={order.status}>
      <Group justify="space-between" align="flex-start">
        <div>
          <Title order={2} size="h3">
            {t('order.title', { number: order.order_number })}
          </Title>
          <Text c="dimmed" size="sm">
            {t('order.placed_at', { time: dateTime(order.created_at) })}
          </Text>
        </div>
        <Badge size="lg" variant="light" data-testid="order-status">
          {t(`status.${order.status}`)}
        </Badge>
      </Group>

      {order.awaiting_rx_verification && (
        <Alert color="yellow" variant="light" data-testid="rx-needed">
          {t('order.rx_needed')}
        </Alert>
      )}
      {order.rx_verified_at && order.rx_verified_by && (
        <Alert color="teal" variant="light" data-testid="rx-verified">
          {t('order.rx_verified', {
            actor: actorName(order.rx_verified_by, t),
            time: dateTime(order.rx_verified_at),
          })}
          {order.rx_note && <Text size="sm">{t('order.rx_note', { note: order.rx_note })}</Text>}
        </Alert>
      )}
      {order.status === 'CANCELLED' && order.cancel_reason && (
        <Alert color="red" variant="light" data-testid="cancel-reason">
          {t('order.cancelled_because', { reason: reasonText(order.cancel_reason, t) })}
        </Alert>
      )}

      <OrderActions detail={detail} />

      <Section title={t('order.items')}>
        <Table verticalSpacing="xs" data-testid="order-lines">
          <Table.Thead>
            <Table.Tr>
              <Table.Th colSpan={2}>{t('order.items')}</Table.Th>
              <Table.Th ta="right">{t('order.quantity')}</Table.Th>
              <Table.Th ta="right">{t('order.unit_price')}</Table.Th>
              <Table.Th ta="right">{t('order.line_total')}</Table.Th>
            </Table.Tr>
          </Table.Thead>
          <Table.Tbody>
            {items.map((line) => (
              <Table.Tr key={line.id} data-testid={`order-line-${line.id}`}>
                <Table.Td w={56}>
                  {line.image_url ? (
                    <Image src={line.image_url} alt="" w={48} h={48} radius="sm" fit="cover" />
                  ) : (
                    <div className="picture-placeholder" />
                  )}
                </Table.Td>
                <Table.Td>
                  <Text fw={500}>{line.name}</Text>
                  {line.variant_label && (
                    <Text size="sm" c="dimmed">
                      {line.variant_label}
                    </Text>
                  )}
                  {line.is_prescription_required && (
                    <Badge size="xs" color="teal" variant="light">
                      {t('order.rx_line')}
                    </Badge>
                  )}
                </Table.Td>
                <Table.Td ta="right">{line.quantity}</Table.Td>
                <Table.Td ta="right">{money(line.unit_price)}</Table.Td>
                <Table.Td ta="right">{money(line.line_total)}</Table.Td>
              </Table.Tr>
            ))}
          </Table.Tbody>
        </Table>
        <Stack gap={4} mt="sm" maw={360} ml="auto">
          <Row label={t('order.subtotal')} value={money(order.subtotal)} />
          {Number(order.discount_amount) > 0 && (
            <Row
              label={
                order.coupon_code
                  ? t('order.coupon', { code: order.coupon_code })
                  : t('order.discount')
              }
              value={`− ${money(order.discount_amount)}`}
            />
          )}
          <Row
            label={t('order.delivery_fee')}
            value={Number(order.delivery_fee) > 0 ? money(order.delivery_fee) : t('order.free')}
          />
          <Divider />
          <Row label={t('order.total')} value={money(order.total_amount)} strong />
          <Text size="sm" c="dimmed" ta="right">
            {t('order.payment')}: {paymentText}
          </Text>
        </Stack>
      </Section>

      <Group align="flex-start" grow>
        <Section title={t('order.customer')}>
          <Text fw={500}>{order.customer_name ?? t('board.no_name')}</Text>
          <Anchor href={`tel:+91${order.customer_phone}`} data-testid="customer-phone" size="lg">
            +91 {order.customer_phone}
          </Anchor>
        </Section>
        <Section title={t('order.address')}>
          {order.address_snapshot.label && (
            <Text size="sm" c="dimmed">
              {order.address_snapshot.label}
            </Text>
          )}
          {addressLines(order.address_snapshot).map((line) => (
            <Text key={line}>{line}</Text>
          ))}
          <Anchor
            href={mapsLink(order.address_snapshot)}
            target="_blank"
            rel="noopener noreferrer"
            data-testid="open-map"
          >
            {t('order.open_map')}
          </Anchor>
        </Section>
      </Group>

      <Section title={t('order.history')}>
        <Timeline
          active={status_history.length - 1}
          bulletSize={16}
          lineWidth={2}
          data-testid="order-history"
        >
          {status_history.map((entry) => (
            <Timeline.Item
              key={`${entry.created_at}-${entry.to_status}`}
              title={t(`status.${entry.to_status}`)}
            >
              <Text size="sm" c="dimmed">
                {dateTime(entry.created_at)} ·{' '}
                {t('order.history_by', { actor: actorName(entry.by, t) })}
              </Text>
            </Timeline.Item>
          ))}
        </Timeline>
      </Section>

      <Section title={t('order.support')}>
        {support_requests.length === 0 ? (
          <Text c="dimmed" size="sm">
            {t('order.support_none')}
          </Text>
        ) : (
          <Stack gap="xs" data-testid="order-support">
            {support_requests.map((request) => (
              <Alert
                key={request.id}
                variant="light"
                color="blue"
                title={dateTime(request.created_at)}
              >
                <Text style={{ whiteSpace: 'pre-wrap' }}>{request.message}</Text>
              </Alert>
            ))}
          </Stack>
        )}
      </Section>
    </Stack>
  );
}

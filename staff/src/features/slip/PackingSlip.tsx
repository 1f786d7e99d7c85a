/*
 * Shows one order as a packing slip under a bar of controls that stays out of the slip itself, and
 * prints it through the browser's own dialog. PackingSlip loads the order and owns the paper
 * choice; Slip just lays out what it is given. The choice feeds both the page rule in the style
 * element and the slip's data-paper attribute, so screen and print change together, and it is
 * stored in localStorage for the next visit.
 */
import { Button, Center, Group, Loader, SegmentedControl, Text } from '@mantine/core';
import type { StaffOrderDetail } from '@velmora/contract/staff';
import { useState } from 'react';
import { useOrder } from '../../api/queries.ts';
import { useLocale } from '../../i18n/LocaleProvider.tsx';
import { addressLines } from '../../rules/maps.ts';
import { routePath } from '../../rules/route.ts';
import { parseSlipPaper, SLIP_PAPER_KEY, slipPageRule, type SlipPaper } from '../../rules/slip.ts';
import { Problem } from '../../ui/Problem.tsx';
import { goBack } from '../../ui/router.ts';
import './slip.css';

/**
 * Gives the paper used last in this browser, and a usable value in every case where storage cannot
 * be read.
 */
function readPaper(): SlipPaper {
  try {
    // On a first visit getItem gives null, which goes through parseSlipPaper like any stored text,
    // so raw storage content does not become state.
    return parseSlipPaper(window.localStorage.getItem(SLIP_PAPER_KEY));
  } catch {
    // Access to localStorage throws where the browser blocks storage; the slip then opens in A4.
    return 'a4';
  }
}

/**
 * Adds up nothing: every amount is printed as the order holds it, and Number serves only to test
 * for zero. The two zero cases differ: a discount of "0.00" drops its row, while a delivery fee of
 * "0.00" keeps the row and reads as free. A discount is labelled with the coupon code if there is
 * one, and in general words otherwise.
 */
function Slip({ detail, paper }: { detail: StaffOrderDetail; paper: SlipPaper }) {
  const { t, money, dateTime } = useLocale();
  const { order, items } = detail;
  return (
    <article className="slip" data-paper={paper} data-testid="packing-slip">
      <header className="slip-head">
        <div className="slip-shop">{t('slip.shop_name')}</div>
        <div>{t('slip.title')}</div>
        <div className="slip-number">{order.order_number}</div>
        <div>{t('slip.placed', { time: dateTime(order.created_at) })}</div>
      </header>

      <section className="slip-block">
        <div className="slip-label">{t('slip.deliver_to')}</div>
        <div className="slip-strong">{order.customer_name ?? t('board.no_name')}</div>
        {addressLines(order.address_snapshot).map((line) => (
          <div key={line}>{line}</div>
        ))}
        <div>
          {t('slip.phone')}: +91 {order.customer_phone}
        </div>
      </section>

      <table className="slip-lines">
        <thead>
          <tr>
            <th className="slip-qty">{t('order.quantity')}</th>
            <th>{t('order.items')}</th>
            <th className="slip-amount">{t('order.line_total')}</th>
          </tr>
        </thead>
        <tbody>
          {items.map((line) => (
            <tr key={line.id}>
              <td className="slip-qty">{line.quantity} ×</td>
              <td>
                {line.name}
                {line.variant_label && (
                  <span className="slip-variant"> · {line.variant_label}</span>
                )}
                {line.is_prescription_required && (
                  <span className="slip-variant"> · {t('slip.rx')}</span>
                )}
              </td>
              <td className="slip-amount">{money(line.line_total)}</td>
            </tr>
          ))}
        </tbody>
      </table>

      <section className="slip-totals">
        <div>
          <span>{t('order.subtotal')}</span>
          <span>{money(order.subtotal)}</span>
        </div>
        {Number(order.discount_amount) > 0 && (
          <div>
            <span>
              {order.coupon_code
                ? t('order.coupon', { code: order.coupon_code })
                : t('order.discount')}
            </span>
            <span>− {money(order.discount_amount)}</span>
          </div>
        )}
        <div>
          <span>{t('order.delivery_fee')}</span>
          <span>
            {Number(order.delivery_fee) > 0 ? money(order.delivery_fee) : t('order.free')}
          </span>
        </div>
        <div className="slip-collect" data-testid="slip-collect">
          <span>{t('slip.collect')}</span>
          <span>{money(order.total_amount)}</span>
        </div>
      </section>
    </article>
  );
}

/** The order's packing slip, to print on an A4 sheet or an 80 mm receipt roll. */
export function PackingSlip({ id }: { id: string }) {
  const { t } = useLocale();
  // The print button waits for this query to succeed, so it cannot print the loader or an error.
  const order = useOrder(id);
  // Passes the function itself, not its result, so storage is read on mount and not on each
  // render.
  const [paper, setPaper] = useState(readPaper);

  // Takes a parsed value, because the control hands back a string that parseSlipPaper first turns
  // into a SlipPaper.
  const choose = (next: SlipPaper) => {
    // Comes before the write, so the paper changes on screen even when storing it throws.
    setPaper(next);
    try {
      window.localStorage.setItem(SLIP_PAPER_KEY, next);
    } catch {
      // Remembering is a comfort; the slip prints either way.
    }
  };

  return (
    <div className="slip-page">
      <style>{slipPageRule(paper)}</style>
      <Group className="no-print" justify="space-between" p="md" wrap="wrap">
        <Button
          variant="default"
          onClick={() => goBack(routePath({ name: 'order', id }))}
          data-testid="slip-back"
        >
          {t('slip.back')}
        </Button>
        <Group gap="sm">
          <Text fw={500}>{t('slip.paper')}</Text>
          <SegmentedControl
            data-testid="slip-paper"
            value={paper}
            onChange={(value) => choose(parseSlipPaper(value))}
            data={[
              { value: 'a4', label: t('slip.a4') },
              { value: 'receipt', label: t('slip.receipt') },
            ]}
          />
          <Button
            onClick={() => window.print()}
            disabled={!order.isSuccess}
            data-testid="slip-print"
          >
            {t('slip.print')}
          </Button>
        </Group>
      </Group>
      {order.isPending ? (
        <Center py="xl">
          <Loader aria-label={t('app.loading')} />
        </Center>
      ) : order.isError ? (
        <Center p="md">
          <Problem error={order.error} onRetry={() => void order.refetch()} />
        </Center>
      ) : (
        <Slip detail={order.data} paper={paper} />
      )}
    </div>
  );
}

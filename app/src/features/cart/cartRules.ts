// The cart screen's pure rules: matching priced lines, and the texts of coupon verdicts and
// line issues.
import type { CartValidation, CartValidationLine, CouponState, Money } from '@/core/api';
import { lineKey } from '@/core/cart';
import type { I18nValue } from '@/core/i18n';
import { formatMoney } from '@/core/money';

type ServerKeyText = I18nValue['tServerKey'];

/** The server's priced lines by `lineKey`; a numeric id keys as its digit text. */
export function pricedLines(
  validation: CartValidation | null,
): ReadonlyMap<string, CartValidationLine> {
  const lookup = new Map<string, CartValidationLine>();
  for (const line of validation?.items ?? []) {
    const variantId = line.variant_id == null ? null : String(line.variant_id);
    lookup.set(lineKey(String(line.product_id), variantId), line);
  }
  return lookup;
}

/**
 * The status row's text for a coupon the server did not apply; a reason without a text of its
 * own shows its key.
 */
export function couponErrorText(coupon: CouponState, tServerKey: ServerKeyText): string {
  return tServerKey(`cart.coupon_error.${coupon.reason ?? 'NOT_FOUND'}`, {
    amount: formatMoney(coupon.min_order_value),
  });
}

export function issueText(line: CartValidationLine, tServerKey: ServerKeyText): string | null {
  if (!line.issue) return null;
  return tServerKey(`cart.issue.${line.issue}`, { count: line.available_qty ?? 0 });
}

/** A unit price the line can show: neither missing, nor 0, nor an empty text. */
export function hasUnitPrice(price: Money | null | undefined): boolean {
  return price != null && price !== 0 && price !== '';
}

/**
 * The stock the server last reported per line (`lineKey`), with the reports of `validation` laid
 * over the earlier ones: a line priced without a report keeps its earlier one, so stepping down to
 * the stock and up again stops there.
 */
export function reportedStock(
  earlier: ReadonlyMap<string, number>,
  validation: CartValidation | null,
): ReadonlyMap<string, number> {
  const reports = [...pricedLines(validation)].filter(
    (entry): entry is [string, CartValidationLine & { available_qty: number }] =>
      entry[1].available_qty != null,
  );
  if (reports.length === 0) return earlier;
  const merged = new Map(earlier);
  for (const [key, line] of reports) merged.set(key, Math.max(0, line.available_qty));
  return merged;
}

import { errorBodyOf, isJsonObject, type Order } from '@/core/api';
import type { I18nValue } from '@/core/i18n';

export const SUPPORT_MIN = 5;
export const SUPPORT_MAX = 500;
/** How many recent orders the form offers. */
export const SUPPORT_ORDER_CHOICES = 10;

/** Characters of a message: code points of the trimmed text. */
export function supportLength(text: string): number {
  return Array.from(text.trim()).length;
}

export type SupportProblem = 'too_short' | 'too_long';

export function supportMessageProblem(text: string): SupportProblem | undefined {
  const length = supportLength(text);
  if (length < SUPPORT_MIN) return 'too_short';
  if (length > SUPPORT_MAX) return 'too_long';
  return undefined;
}

export type SupportErrorKey =
  | 'support.err_generic'
  | 'support.err_offline'
  | 'support.err_rate_limit'
  | 'support.err_order'
  | 'support.err_too_short'
  | 'support.err_too_long';

/** The text key for a failed send, by the answer's status. */
export function supportErrorKey(error: unknown): SupportErrorKey {
  const status = isJsonObject(error) ? error.status : undefined;
  if (typeof status !== 'number') return 'support.err_generic';
  switch (status) {
    case 0:
      return 'support.err_offline';
    case 429:
      return 'support.err_rate_limit';
    case 404:
      return 'support.err_order';
    case 400:
      // The server counts characters too; a message it finds too long is not called too short.
      return errorBodyOf(error)?.code === 'MESSAGE_TOO_LONG'
        ? 'support.err_too_long'
        : 'support.err_too_short';
    default:
      return 'support.err_generic';
  }
}

/** The order a help link chose in advance. */
export interface PreselectedOrder {
  id: string;
  number?: string;
}

/** The `order` and `number` route parameters as a preselected order; ids are digits only. */
export function preselectedOrderOf(order: unknown, number: unknown): PreselectedOrder | undefined {
  if (typeof order !== 'string' || !/^\d+$/.test(order)) return undefined;
  return typeof number === 'string' ? { id: order, number } : { id: order };
}

export interface OrderChoice {
  /** The order's id; null for "No specific order". */
  id: string | null;
  label: string;
}

type RecentOrder = Pick<Order, 'id' | 'order_number' | 'created_at'>;

/**
 * The form's choices: none, the recent orders, and the preselected order when it is not among
 * them (an older one).
 */
export function supportOrderChoices(
  orders: readonly RecentOrder[],
  preselected: PreselectedOrder | undefined,
  t: I18nValue['t'],
  formatDate: (iso: string) => string,
): OrderChoice[] {
  const choices: OrderChoice[] = [
    { id: null, label: t('support.order_none') },
    ...orders.map((order) => ({
      id: String(order.id),
      label: t('support.order_option', {
        number: String(order.order_number),
        date: formatDate(order.created_at),
      }),
    })),
  ];
  if (preselected && !choices.some((choice) => choice.id === preselected.id)) {
    choices.push({
      id: preselected.id,
      label:
        preselected.number !== undefined
          ? t('orders.order_number', { number: preselected.number })
          : t('support.order_label'),
    });
  }
  return choices;
}

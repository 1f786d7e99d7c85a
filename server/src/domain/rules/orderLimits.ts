// The shop's limits on one order and on one customer's orders, so that no single account can
// empty the shelves. The shop keeps its own values in the database (staff command `limits`).
import { formatPaise, type Paise } from './money.js';
import type { CartPricing } from './pricing.js';
import { Refusal } from './refusal.js';

export interface OrderLimits {
  /** Units of one product (all its options together) in one order. */
  unitsPerProduct: number;
  /** Different items (product and option) in one order. */
  linesPerOrder: number;
  /** The most that one order may come to. */
  orderValuePaise: Paise;
  /** Orders of one customer that are neither delivered nor cancelled. */
  openOrders: number;
  /** Orders one customer may place in any hour, and in any day. */
  ordersPerHour: number;
  ordersPerDay: number;
  /** Orders one customer may cancel in any hour, and in any day. */
  cancellationsPerHour: number;
  cancellationsPerDay: number;
  /** A product with this many units or fewer is low on stock... */
  lowStockUnits: number;
  /** ...and one order may take at most this share of it, in percent (at least one unit). */
  lowStockSharePercent: number;
  /** A placed order that the shop has not confirmed within this time is cancelled. */
  unconfirmedExpiryMinutes: number;
}

/** The demo shop's limits, and every shop's until it sets its own. */
export const DEFAULT_ORDER_LIMITS: OrderLimits = {
  unitsPerProduct: 20,
  linesPerOrder: 30,
  orderValuePaise: 10_000_00,
  openOrders: 3,
  ordersPerHour: 10,
  ordersPerDay: 30,
  cancellationsPerHour: 5,
  cancellationsPerDay: 10,
  lowStockUnits: 20,
  lowStockSharePercent: 50,
  unconfirmedExpiryMinutes: 24 * 60,
};

const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;

/**
 * When one more action fits in the hour's and the day's limits, given when the customer did it
 * before (the past day's times): 0 when it fits now, else the seconds until it does.
 */
export function waitForRate(
  times: readonly number[],
  perHour: number,
  perDay: number,
  now: number,
): number {
  const wait = (windowMs: number, max: number) => {
    const inWindow = times.filter((time) => time > now - windowMs).sort((a, b) => a - b);
    if (inWindow.length < max) return 0;
    const freesAt = (inWindow[inWindow.length - max] ?? now) + windowMs;
    return Math.max(1, Math.ceil((freesAt - now) / 1000));
  };
  return Math.max(wait(HOUR_MS, perHour), wait(DAY_MS, perDay));
}

export const RATE_WINDOW_MS = DAY_MS;

/** Refuses an order when the customer has placed as many as the hour or the day allows. */
export function refuseTooFrequentOrders(limits: OrderLimits, placedAt: number[], now: number) {
  const wait = waitForRate(placedAt, limits.ordersPerHour, limits.ordersPerDay, now);
  if (wait > 0) {
    throw new Refusal(
      'TOO_MANY_ORDERS',
      'You have placed many orders in a short time. Please try again later.',
      { retry_after_seconds: wait },
    );
  }
}

/** Refuses a cancellation when the customer has cancelled as many as the hour or the day allows. */
export function refuseTooFrequentCancellations(
  limits: OrderLimits,
  cancelledAt: number[],
  now: number,
) {
  const wait = waitForRate(
    cancelledAt,
    limits.cancellationsPerHour,
    limits.cancellationsPerDay,
    now,
  );
  if (wait > 0) {
    throw new Refusal(
      'TOO_MANY_CANCELLATIONS',
      'You have cancelled many orders in a short time. Please call the shop to cancel this one.',
      { retry_after_seconds: wait },
    );
  }
}

/** The most units of a product one order may take from `stock`: a share of it when it is low. */
export function unitsOneOrderMayTake(limits: OrderLimits, stock: number): number {
  if (stock > limits.lowStockUnits) return stock;
  return Math.max(1, Math.floor((stock * limits.lowStockSharePercent) / 100));
}

const rupees = (paise: Paise) => formatPaise(paise).replace(/\.00$/, '');

export function refuseTooManyOpenOrders(limits: OrderLimits, openOrders: number) {
  if (openOrders >= limits.openOrders) {
    throw new Refusal(
      'TOO_MANY_OPEN_ORDERS',
      `You already have ${openOrders} orders on their way. Please wait until one is delivered before placing another.`,
      { max_open_orders: limits.openOrders },
    );
  }
}

/** Refuses an order (its lines already merged) that is larger than the shop allows. */
export function refuseOverOrderLimits(limits: OrderLimits, pricing: CartPricing) {
  if (pricing.lines.length > limits.linesPerOrder) {
    throw new Refusal(
      'TOO_MANY_LINES',
      `One order can hold at most ${limits.linesPerOrder} different items. Please order the rest separately.`,
      { max_lines: limits.linesPerOrder },
    );
  }
  const units = new Map<number, number>();
  for (const line of pricing.lines) {
    units.set(line.productId, (units.get(line.productId) ?? 0) + line.quantity);
  }
  for (const [productId, quantity] of units) {
    if (quantity > limits.unitsPerProduct) {
      throw new Refusal(
        'TOO_MANY_UNITS',
        `You can order at most ${limits.unitsPerProduct} of one product in one order.`,
        { max_units: limits.unitsPerProduct, product_id: String(productId) },
      );
    }
  }
  for (const line of pricing.lines) {
    if (line.availableQty === null) continue;
    const most = unitsOneOrderMayTake(limits, line.availableQty);
    if (line.quantity > most) {
      throw new Refusal(
        'TOO_MANY_UNITS',
        `Only a few of ${line.name} are left, so one order can take at most ${most}.`,
        { max_units: most, product_id: String(line.productId) },
      );
    }
  }
  if (pricing.totalPaise > limits.orderValuePaise) {
    throw new Refusal(
      'ORDER_VALUE_TOO_HIGH',
      `One order can come to at most ₹${rupees(limits.orderValuePaise)}. Please split it into smaller orders.`,
      { max_total: formatPaise(limits.orderValuePaise) },
    );
  }
}

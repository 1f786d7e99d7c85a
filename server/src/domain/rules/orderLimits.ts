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
}

/** The demo shop's limits, and every shop's until it sets its own. */
export const DEFAULT_ORDER_LIMITS: OrderLimits = {
  unitsPerProduct: 20,
  linesPerOrder: 30,
  orderValuePaise: 10_000_00,
  openOrders: 3,
};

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
  if (pricing.totalPaise > limits.orderValuePaise) {
    throw new Refusal(
      'ORDER_VALUE_TOO_HIGH',
      `One order can come to at most ₹${rupees(limits.orderValuePaise)}. Please split it into smaller orders.`,
      { max_total: formatPaise(limits.orderValuePaise) },
    );
  }
}

import { parseArgs } from 'node:util';
import {
  DatabaseBusyError,
  STAFF_BUSY_TIMEOUT_MS,
  writeTransaction,
  type Db,
} from './db/connection.js';
import { openShopDatabase } from './db/open.js';
import { latestOutboxCode } from './db/queries/otp.js';
import { endSessionsOfPhone } from './db/queries/sessions.js';
import { findOrderId, getOrderDetail, listOrders, markRxVerified } from './db/queries/orders.js';
import { changeOrderStatus } from './domain/services/orderService.js';
import { getSearchTerms, setSearchTerms } from './db/search/terms.js';
import { orderLimits, setOrderLimit } from './db/queries/shop.js';
import { resetDemoData } from './db/reset.js';
import { formatPaise, parseRupees } from './domain/rules/money.js';
import type { OrderLimits } from './domain/rules/orderLimits.js';
import {
  ORDER_STATUSES,
  awaitsRxVerification,
  isOrderStatus,
  nextStatus,
  type OrderStatus,
} from './domain/rules/orderLifecycle.js';
import { Refusal } from './domain/rules/refusal.js';
import { formatSearchTerms, parseSearchTerms } from './domain/rules/searchText.js';
import { ID_PATTERN, PHONE_PATTERN } from './domain/rules/validation.js';
import { databasePathFromEnv, demoCatalogueFromEnv } from './settings.js';

const HELP = `Velmora shop commands (npm run shop -- <command>)

  orders [--status STATUS] [--limit N]   list the latest orders
  order <id|number>                      show one order with its items and history
  advance <id|number> [STATUS]           move an order to its next status, or to STATUS
  cancel <id|number>                     cancel an order and put its stock back
  verify-rx <id|number>                  mark an order's prescription as verified
  otp <phone>                            print the latest code sent to a phone (dev gateway)
  end-sessions <phone>                   sign a phone out on every device
  limits [NAME VALUE]                    show the shop's order limits, or set one:
                                         units-per-product, lines-per-order,
                                         order-value (rupees), open-orders
  reset-demo --yes                       delete all data and load the demo shop again
                                         (one short transaction; the server may run)
  terms <product id> ["TERM, TERM"]      show a product's search terms, or replace them
                                         (Hindi names, Hinglish spellings; "" clears them)

Statuses: ${ORDER_STATUSES.join(', ')}
The database is DATABASE_PATH (default data/velmora.db).`;

/** A command the staff typed that cannot be carried out; its message is all they need to see. */
class CommandError extends Error {}

const time = (millis: number) => new Date(millis).toLocaleString('en-IN', { hour12: false });

async function requireOrder(db: Db, ref: string | undefined): Promise<number> {
  if (!ref) throw new CommandError('Name an order by its id or number.');
  const id = await findOrderId(db, ref);
  if (id === undefined) throw new CommandError(`No order ${ref}.`);
  return id;
}

async function printOrder(db: Db, id: number) {
  const detail = await getOrderDetail(db, id);
  if (!detail) throw new CommandError(`No order ${id}.`);
  const { order } = detail;
  const address = JSON.parse(order.address_snapshot) as Record<string, string | null>;
  const awaitingRx = awaitsRxVerification(order);
  console.log(
    `Order ${order.order_number} (id ${order.id}) - ${order.status}${awaitingRx ? ' - prescription to verify' : ''}`,
  );
  console.log(
    `Placed ${time(order.created_at)} by customer ${order.customer_id}, pay ${order.payment_method}`,
  );
  console.log(
    `Deliver to: ${[address.label, address.line1, address.landmark, address.city, address.pincode].filter(Boolean).join(', ')}`,
  );
  for (const item of detail.items) {
    console.log(
      `  ${String(item.quantity).padStart(3)} x ${item.name}  @ ${formatPaise(item.unit_price_paise)} = ${formatPaise(item.line_total_paise)}`,
    );
  }
  console.log(
    `Subtotal ${formatPaise(order.subtotal_paise)}, discount ${formatPaise(order.discount_paise)}${order.coupon_code ? ` (${order.coupon_code})` : ''}, delivery ${formatPaise(order.delivery_fee_paise)}, total ${formatPaise(order.total_paise)}`,
  );
  console.log('History:');
  for (const entry of detail.history)
    console.log(`  ${time(entry.created_at)}  ${entry.to_status}  (${entry.actor})`);
}

async function moveOrder(db: Db, id: number, target: OrderStatus | undefined) {
  await writeTransaction(db, async (trx) => {
    const detail = await getOrderDetail(trx, id);
    if (!detail) throw new CommandError(`No order ${id}.`);
    const from = detail.order.status as OrderStatus;
    const to = target ?? nextStatus(from);
    if (!to)
      throw new CommandError(`Order ${detail.order.order_number} is ${from}, which is final.`);
    await changeOrderStatus(trx, { orderId: id, to, actor: 'shop', now: Date.now() });
    console.log(`Order ${detail.order.order_number}: ${from} -> ${to}`);
  });
}

async function productTerms(db: Db, ref: string | undefined, text: string | undefined) {
  if (!ref || !ID_PATTERN.test(ref)) throw new CommandError('Name a product by its id.');
  const id = Number(ref);
  if (text !== undefined && !(await setSearchTerms(db, id, parseSearchTerms(text))))
    throw new CommandError(`No product ${ref}.`);
  const product = await getSearchTerms(db, id);
  if (!product) throw new CommandError(`No product ${ref}.`);
  const terms = product.terms.length > 0 ? formatSearchTerms(product.terms) : 'no search terms';
  console.log(`${product.name} (id ${product.id}): ${terms}`);
}

/** The staff's names of the order limits, with how each value is typed. */
const LIMIT_NAMES: Record<
  string,
  { field: keyof OrderLimits; read: (text: string) => number | undefined }
> = {
  'units-per-product': { field: 'unitsPerProduct', read: (text) => wholeNumber(text) },
  'lines-per-order': { field: 'linesPerOrder', read: (text) => wholeNumber(text) },
  'order-value': { field: 'orderValuePaise', read: (text) => parseRupees(text) },
  'open-orders': { field: 'openOrders', read: (text) => wholeNumber(text) },
};

function wholeNumber(text: string): number | undefined {
  return /^\d{1,9}$/.test(text) ? Number(text) : undefined;
}

async function shopLimits(db: Db, name: string | undefined, value: string | undefined) {
  if (name !== undefined) {
    const limit = LIMIT_NAMES[name];
    if (!limit)
      throw new CommandError(
        `Unknown limit ${name}. Limits: ${Object.keys(LIMIT_NAMES).join(', ')}.`,
      );
    const amount = value === undefined ? undefined : limit.read(value);
    if (amount === undefined || amount <= 0)
      throw new CommandError(`Give ${name} a value above 0.`);
    await setOrderLimit(db, limit.field, amount);
  }
  const limits = await orderLimits(db);
  console.log(`units-per-product  ${limits.unitsPerProduct}`);
  console.log(`lines-per-order    ${limits.linesPerOrder}`);
  console.log(`order-value        ${formatPaise(limits.orderValuePaise)}`);
  console.log(`open-orders        ${limits.openOrders}`);
}

async function run(argv: string[]) {
  const { values, positionals } = parseArgs({
    args: argv,
    allowPositionals: true,
    options: {
      help: { type: 'boolean', short: 'h' },
      status: { type: 'string' },
      limit: { type: 'string' },
      yes: { type: 'boolean' },
    },
  });
  const [command, ...rest] = positionals;
  if (values.help || !command || command === 'help') {
    console.log(HELP);
    return;
  }
  const { db, close } = await openShopDatabase(databasePathFromEnv(process.env), {
    demoCatalogue: demoCatalogueFromEnv(process.env),
    busyTimeoutMs: STAFF_BUSY_TIMEOUT_MS,
  });
  try {
    switch (command) {
      case 'orders': {
        const status = values.status?.toUpperCase();
        if (status !== undefined && !isOrderStatus(status))
          throw new CommandError(`Unknown status ${values.status}.`);
        const limit = Math.min(500, Math.max(1, Number(values.limit ?? 20) || 20));
        const rows = await listOrders(db, { status, limit, offset: 0 });
        if (rows.length === 0) console.log('No orders.');
        for (const order of rows) {
          const rx = awaitsRxVerification(order) ? '  Rx to verify' : '';
          console.log(
            `${String(order.id).padStart(5)}  ${order.order_number}  ${order.status.padEnd(16)}  ${formatPaise(order.total_paise).padStart(9)}  ${time(order.created_at)}  customer ${order.customer_id}${rx}`,
          );
        }
        break;
      }
      case 'order':
        await printOrder(db, await requireOrder(db, rest[0]));
        break;
      case 'advance': {
        const id = await requireOrder(db, rest[0]);
        const target = rest[1]?.toUpperCase();
        if (target !== undefined && !isOrderStatus(target))
          throw new CommandError(`Unknown status ${rest[1]}.`);
        await moveOrder(db, id, target);
        break;
      }
      case 'cancel':
        await moveOrder(db, await requireOrder(db, rest[0]), 'CANCELLED');
        break;
      case 'verify-rx': {
        const id = await requireOrder(db, rest[0]);
        if (!(await markRxVerified(db, id, Date.now())))
          throw new CommandError('This order has no prescription items.');
        console.log(`Prescription of order ${id} verified.`);
        break;
      }
      case 'otp': {
        const phone = rest[0] ?? '';
        if (!PHONE_PATTERN.test(phone)) throw new CommandError('Give a 10-digit mobile number.');
        const latest = await latestOutboxCode(db, phone);
        console.log(
          latest
            ? `${latest.code}  (sent ${time(latest.created_at)})`
            : `No code was sent to ${phone}.`,
        );
        break;
      }
      case 'end-sessions': {
        const phone = rest[0] ?? '';
        if (!PHONE_PATTERN.test(phone)) throw new CommandError('Give a 10-digit mobile number.');
        const ended = await endSessionsOfPhone(db, phone);
        console.log(`Ended ${ended} session${ended === 1 ? '' : 's'} of ${phone}.`);
        break;
      }
      case 'limits':
        await shopLimits(db, rest[0], rest[1]);
        break;
      case 'terms':
        await productTerms(db, rest[0], rest[1]);
        break;
      case 'reset-demo':
        if (!values.yes)
          throw new CommandError('This deletes every order and customer. Add --yes to go ahead.');
        await resetDemoData(db);
        console.log('Demo data loaded again.');
        break;
      default:
        throw new CommandError(`Unknown command ${command}.\n\n${HELP}`);
    }
  } finally {
    await close();
  }
}

try {
  await run(process.argv.slice(2));
} catch (error) {
  const known =
    error instanceof Refusal || error instanceof CommandError || error instanceof TypeError;
  if (error instanceof DatabaseBusyError) {
    console.error('The database stayed busy with another writer. Please run the command again.');
  } else console.error(known ? error.message : error);
  process.exitCode = 1;
}

/*
 * Carries out one shop command typed on the command line. The arguments are parsed first; help and
 * restore finish without opening the database, and the other commands share one connection that is
 * closed whether they succeed or throw. Commands about an order first turn the typed id or number
 * into an id. Order, staff and page changes go through the domain services with the command itself
 * as the actor, while limits, search terms and sessions are changed by direct database calls.
 * Problems are thrown where they are found, and the handler at the bottom turns them into text on
 * standard error and exit code 1.
 */
import path from 'node:path';
import { readFileSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { BackupError, backupDatabase } from './db/backup.js';
import { restoreDatabase } from './db/restore.js';
import {
  DatabaseBusyError,
  STAFF_BUSY_TIMEOUT_MS,
  defaultBackupDir,
  type Db,
} from './db/connection.js';
import { openShopDatabase } from './db/open.js';
import type { ShopActor } from './db/queries/audit.js';
import { latestOutboxCode } from './db/queries/otp.js';
import { endSessionsOfPhone } from './db/queries/sessions.js';
import { findOrderId, getOrderDetail, listOrders } from './db/queries/orders.js';
import { findStaffByPhone, listStaff } from './db/queries/staff.js';
import type { StaffRole } from './db/schema.js';
import { findShopPage } from './db/queries/shopPages.js';
import { editShopPage } from './domain/services/shopPages.js';
import { addStaff, removeStaff } from './domain/services/staffAccess.js';
import { cancelForShop, moveOrder, verifyPrescription } from './domain/services/staffOrders.js';
import { getSearchTerms, setSearchTerms } from './db/search/terms.js';
import { orderLimits, setOrderLimit } from './db/queries/shop.js';
import { resetDemoData } from './db/reset.js';
import { formatPaise, parseRupees } from './domain/rules/money.js';
import type { OrderLimits } from './domain/rules/orderLimits.js';
import {
  ORDER_STATUSES,
  awaitsRxVerification,
  heldForRxVerification,
  isOrderStatus,
  nextStatus,
  type OrderStatus,
} from './domain/rules/orderLifecycle.js';
import { Refusal } from './domain/rules/refusal.js';
import { formatSearchTerms, parseSearchTerms } from './domain/rules/searchText.js';
import { ID_PATTERN, PHONE_PATTERN } from './domain/rules/validation.js';
import {
  SHOP_PAGE_LOCALES,
  SHOP_PAGE_SLUGS,
  STAFF_CANCEL_REASONS,
  STAFF_ROLES,
  type ShopPageLocale,
  type ShopPageSlug,
} from '@velmora/contract/staff';
import { otpMessage } from './gateway/otpWebhook.js';
import {
  backupDirFromEnv,
  backupsKeptFromEnv,
  databasePathFromEnv,
  demoCatalogueFromEnv,
  webHostFromEnv,
} from './settings.js';

/**
 * The cancel reasons, page names and statuses are filled in from the shared lists, so they follow
 * any change there. The limit names and the commands are typed by hand and have to be kept in step
 * with LIMIT_NAMES and the switch in run.
 */
const HELP = `Velmora shop commands (npm run shop -- <command>)

  orders [--status STATUS] [--limit N]   list the latest orders
  order <id|number>                      show one order with its items and history
  advance <id|number> [STATUS]           move an order to its next status, or to STATUS
  cancel <id|number> [--reason R] [--note TEXT]
                                         cancel an order and put its stock back; reasons:
                                         ${STAFF_CANCEL_REASONS.join(', ')}
  verify-rx <id|number> [--note TEXT]    mark an order's prescription as verified
  otp <phone> [--staff]                  print the latest code sent to a phone (dev gateway),
                                         a customer's or a staff member's; --staff: only staff
  end-sessions <phone>                   sign a phone out on every device
  staff add <phone> <name> [--role R]    add a staff member (role owner or staff; staff when
                                         new), or change a member's name and role
  staff list                             list the staff
  staff remove <phone>                   remove a member and end their console sessions
                                         (the last owner stays)
  limits [NAME VALUE]                    show the shop's order limits, or set one:
                                         units-per-product, lines-per-order,
                                         order-value (rupees), open-orders,
                                         orders-per-hour, orders-per-day,
                                         cancels-per-hour, cancels-per-day,
                                         low-stock (units), low-stock-share (%),
                                         unconfirmed-expiry (minutes)
  backup [DIR]                           take an online backup of the live database, check it
                                         and keep the newest BACKUP_KEEP (14) in DIR (default
                                         BACKUP_DIR, else backups/ beside the database)
  restore <file>                         put a backup in the database's place (refused while
                                         the server runs; the replaced file is kept beside it)
  page <page> [en|hi]                    show one of the shop's pages (${SHOP_PAGE_SLUGS.join(', ')})
  page <page> <en|hi> --title T --file F set its title and text (a UTF-8 file: paragraphs
                                         apart by a blank line, "## " starts a heading)
  reset-demo --yes                       delete all data and load the demo shop again
                                         (one short transaction; the server may run)
  terms <product id> ["TERM, TERM"]      show a product's search terms, or replace them
                                         (Hindi names, Hinglish spellings; "" clears them)

Statuses: ${ORDER_STATUSES.join(', ')}
Order changes made here are shown in the staff console as made by the staff command.
The database is DATABASE_PATH (default data/velmora.db).`;

/** A command the staff typed that cannot be carried out; its message is all they need to see. */
class CommandError extends Error {}

// h23: with hour12 off alone, some ICU builds write the first hour after midnight as 24.
const time = (millis: number) => new Date(millis).toLocaleString('en-IN', { hourCycle: 'h23' });

/** What the commands do is logged, and shown in the console, as the staff command's. */
const COMMAND: ShopActor = { kind: 'command' };

function actorText(entry: { actor: string; staff_name: string | null }): string {
  // A staff entry without a stored name prints as plain "staff", because trim drops the space left
  // behind.
  if (entry.actor === 'staff') return `staff ${entry.staff_name ?? ''}`.trim();
  return entry.actor === 'customer' ? 'customer' : 'staff command';
}

/**
 * Resolves what was typed into an order id for the commands that work on one order. A missing
 * reference and one that matches nothing both throw, so callers go on only with an id that was
 * found.
 */
async function requireOrder(db: Db, ref: string | undefined): Promise<number> {
  if (!ref) throw new CommandError('Name an order by its id or number.');
  const id = await findOrderId(db, ref);
  if (id === undefined) throw new CommandError(`No order ${ref}.`);
  return id;
}

async function printOrder(db: Db, id: number) {
  const detail = await getOrderDetail(db, id);
  // The id was found by an earlier, separate query, so the order can still be gone by the time it
  // is read here.
  if (!detail) throw new CommandError(`No order ${id}.`);
  const { order } = detail;
  // The address is the copy stored on the order as JSON text, so this shows what the order itself
  // holds.
  const address = JSON.parse(order.address_snapshot) as Record<string, string | null>;
  const awaitingRx = awaitsRxVerification(order);
  console.log(
    `Order ${order.order_number} (id ${order.id}) - ${order.status}${awaitingRx ? ' - prescription to verify' : ''}`,
  );
  console.log(
    `Placed ${time(order.created_at)} by customer ${order.customer_id}, pay ${order.payment_method}`,
  );
  // Null and empty parts are dropped before joining, so no stray commas appear: with no label and
  // no landmark, the three remaining parts are joined by two commas.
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
    console.log(`  ${time(entry.created_at)}  ${entry.to_status}  (${actorText(entry)})`);
}

/** Moves an order on (or cancels it) through the console's own service, from where it is now. */
async function changeStatus(
  db: Db,
  id: number,
  target: OrderStatus | undefined,
  cancel: { reason?: string; note?: string } = {},
) {
  // Reads the order afresh, because the next status, the prescription hold and the printed line
  // all depend on its present status.
  const detail = await getOrderDetail(db, id);
  if (!detail) throw new CommandError(`No order ${id}.`);
  const { order } = detail;
  const from = order.status as OrderStatus;
  // Without a typed status the order goes one step on, and a status with no next step ends in the
  // error below. A typed status skips that error, so whether such a move is allowed is left to the
  // service called further down.
  const to = target ?? nextStatus(from);
  if (!to) throw new CommandError(`Order ${order.order_number} is ${from}, which is final.`);
  // Asked before anything is written, so that the message can name the command to run first.
  // Cancellations pass through this check too, with CANCELLED as the status to reach.
  if (heldForRxVerification(order, to)) {
    throw new CommandError(
      `Order ${order.order_number} awaits prescription verification: run verify-rx ${order.order_number} before moving it on.`,
    );
  }
  // The status read above travels with the change, so the service is told which step this command
  // decided on.
  const change = { orderId: id, from, by: COMMAND, now: Date.now() };
  // CANCELLED takes the cancelling service however it was asked for. Typed as the status of
  // advance, it arrives here with no reason and no note, since only the cancel command passes
  // those.
  if (to === 'CANCELLED') await cancelForShop(db, { ...change, ...cancel });
  else await moveOrder(db, { ...change, to });
  // Reached only once the service has finished; a refusal is thrown past this line, so the arrow
  // is never printed for a move that was turned down.
  console.log(`Order ${order.order_number}: ${from} -> ${to}`);
}

/**
 * Accepts a reason in any letter case and with hyphens for underscores, so "some-reason" is
 * compared as "SOME_REASON". No reason at all is passed on as undefined, because --reason is
 * optional.
 */
function cancelReason(text: string | undefined): string | undefined {
  const reason = text?.toUpperCase().replace(/-/g, '_');
  if (reason === undefined || (STAFF_CANCEL_REASONS as readonly string[]).includes(reason))
    return reason;
  throw new CommandError(`Unknown reason ${text}. Reasons: ${STAFF_CANCEL_REASONS.join(', ')}.`);
}

/**
 * Each command that takes a phone number calls this before its own query, so a mistyped number is
 * reported as such and not as a phone nobody knows.
 */
function requirePhone(text: string | undefined): string {
  const phone = text ?? '';
  if (!PHONE_PATTERN.test(phone)) throw new CommandError('Give a 10-digit mobile number.');
  return phone;
}

/**
 * The words after the phone are gathered into name and joined with spaces for add, so a name of
 * several words needs no quotes.
 */
async function staffCommand(db: Db, [action, phoneText, ...name]: string[], role?: string) {
  switch (action) {
    case 'add': {
      const phone = requirePhone(phoneText);
      // The role arrives as free text and is only cast to StaffRole below, so this test is what
      // keeps other values from reaching addStaff.
      if (role !== undefined && !(STAFF_ROLES as readonly string[]).includes(role))
        throw new CommandError(`Give --role ${STAFF_ROLES.join(' or ')}.`);
      // Looked up before the write for two reasons: it supplies the role when --role is left out,
      // and it decides between "Changed" and "Added". The order is typed role, present role, then
      // staff, so renaming an owner without --role leaves them an owner.
      const current = await findStaffByPhone(db, phone);
      const member = await addStaff(
        db,
        {
          phone,
          name: name.join(' '),
          role: (role as StaffRole | undefined) ?? current?.role ?? 'staff',
        },
        COMMAND,
        Date.now(),
      );
      console.log(`${current ? 'Changed' : 'Added'} ${member.name} (${member.role}), ${phone}.`);
      return;
    }
    case 'list': {
      const staff = await listStaff(db);
      if (staff.length === 0) console.log('No staff yet: add the owner with staff add.');
      for (const member of staff)
        console.log(`${member.phone}  ${member.role.padEnd(5)}  ${member.name}`);
      return;
    }
    case 'remove': {
      const phone = requirePhone(phoneText);
      // The removed member comes back so that the message can name them; an empty result means the
      // number belongs to no member.
      const removed = await removeStaff(db, phone, COMMAND, Date.now());
      if (!removed) throw new CommandError(`${phone} is not staff.`);
      console.log(`Removed ${removed.name}, ${phone}; their console sessions have ended.`);
      return;
    }
    default:
      throw new CommandError('Use staff add, staff list or staff remove.');
  }
}

/**
 * Shows a page or saves one, depending on whether --title or --file was given. The language falls
 * back to English in both cases, so saving without naming one writes the English text.
 */
async function shopPage(
  db: Db,
  [slugText, localeText = 'en']: string[],
  edit: { title?: string; file?: string },
) {
  // Finding the typed word in the list means only a listed page name goes further; the cast merely
  // tells the compiler so. The language is handled the same way.
  const slug = SHOP_PAGE_SLUGS.find((known) => known === slugText) as ShopPageSlug | undefined;
  if (!slug) throw new CommandError(`Name a page: ${SHOP_PAGE_SLUGS.join(', ')}.`);
  const locale = SHOP_PAGE_LOCALES.find((known) => known === localeText) as
    ShopPageLocale | undefined;
  if (!locale) throw new CommandError('Give the language: en or hi.');
  // Either option alone counts as an attempt to save, and is refused instead of quietly showing
  // the page. The comparison is with undefined, so an empty title still counts as given.
  if (edit.title !== undefined || edit.file !== undefined) {
    if (edit.title === undefined || edit.file === undefined)
      throw new CommandError('Give both --title and --file.');
    // The file is read before the service is called, so a wrong path fails with nothing saved. A
    // relative path is taken from the folder the command runs in.
    const body = readFileSync(edit.file, 'utf8');
    await editShopPage(db, { slug, locale, title: edit.title, body }, COMMAND, Date.now());
    console.log(`Saved the ${slug} page (${locale}).`);
    return;
  }
  const page = await findShopPage(db, slug, locale);
  if (!page) throw new CommandError(`The ${slug} page has no ${locale} text yet.`);
  console.log(`${page.title}  (changed ${time(page.updated_at)})\n\n${page.body}`);
}

/**
 * Replaces the terms when text is given, then reads the product back in either case, so the
 * printed line shows what is stored and not what was typed.
 */
async function productTerms(db: Db, ref: string | undefined, text: string | undefined) {
  if (!ref || !ID_PATTERN.test(ref)) throw new CommandError('Name a product by its id.');
  const id = Number(ref);
  // The test is for undefined and not for emptiness, because an empty text is a real request that
  // clears the terms. A falsy result from the write means there is no such product.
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
  'orders-per-hour': { field: 'ordersPerHour', read: (text) => wholeNumber(text) },
  'orders-per-day': { field: 'ordersPerDay', read: (text) => wholeNumber(text) },
  'cancels-per-hour': { field: 'cancellationsPerHour', read: (text) => wholeNumber(text) },
  'cancels-per-day': { field: 'cancellationsPerDay', read: (text) => wholeNumber(text) },
  'low-stock': { field: 'lowStockUnits', read: (text) => wholeNumber(text) },
  'low-stock-share': {
    field: 'lowStockSharePercent',
    // Caps the share at 100: "100" is accepted, "101" is not. "abc" becomes NaN, which fails the
    // comparison, and "5.5" passes it but is then turned down by wholeNumber.
    read: (text) => (Number(text) <= 100 ? wholeNumber(text) : undefined),
  },
  'unconfirmed-expiry': { field: 'unconfirmedExpiryMinutes', read: (text) => wholeNumber(text) },
};

function wholeNumber(text: string): number | undefined {
  // One to nine digits and nothing else, so signs, decimals and spaces give undefined and the
  // largest value is 999999999. "0" does pass here; shopLimits is what refuses it.
  return /^\d{1,9}$/.test(text) ? Number(text) : undefined;
}

/**
 * Sets a limit when one is named, then lists all of them from a fresh read, so a change is
 * confirmed by the stored value.
 */
async function shopLimits(db: Db, name: string | undefined, value: string | undefined) {
  if (name !== undefined) {
    const limit = LIMIT_NAMES[name];
    if (!limit)
      throw new CommandError(
        `Unknown limit ${name}. Limits: ${Object.keys(LIMIT_NAMES).join(', ')}.`,
      );
    // A name without a value, a value its reader rejects and zero all end in the same error, so
    // naming a limit alone does not show it.
    const amount = value === undefined ? undefined : limit.read(value);
    if (amount === undefined || amount <= 0)
      throw new CommandError(`Give ${name} a value above 0.`);
    await setOrderLimit(db, limit.field, amount);
  }
  const limits = await orderLimits(db);
  for (const [name, { field }] of Object.entries(LIMIT_NAMES)) {
    // The order value is the one limit held in paise, so it alone is formatted as money.
    const value = field === 'orderValuePaise' ? formatPaise(limits[field]) : limits[field];
    // The longest name, unconfirmed-expiry, has 18 characters, so a width of 19 leaves one space
    // before its value. A longer name needs a wider column.
    console.log(`${name.padEnd(19)}${value}`);
  }
}

async function run(argv: string[]) {
  // parseArgs is strict by default: an option not listed here, or a text option without its value,
  // throws a TypeError, which the handler at the bottom prints as a plain message.
  const { values, positionals } = parseArgs({
    args: argv,
    allowPositionals: true,
    options: {
      help: { type: 'boolean', short: 'h' },
      status: { type: 'string' },
      limit: { type: 'string' },
      yes: { type: 'boolean' },
      note: { type: 'string' },
      reason: { type: 'string' },
      role: { type: 'string' },
      staff: { type: 'boolean' },
      title: { type: 'string' },
      file: { type: 'string' },
    },
  });
  const [command, ...rest] = positionals;
  if (values.help || !command || command === 'help') {
    console.log(HELP);
    return;
  }
  const databasePath = databasePathFromEnv(process.env);
  // Handled before the database is opened, because restoring puts another file in its place and
  // this process should not hold a connection to the old one.
  if (command === 'restore') {
    if (!rest[0]) throw new CommandError('Name the backup file to restore.');
    const { keptAs } = restoreDatabase(databasePath, path.resolve(rest[0]));
    console.log(
      `Restored ${rest[0]} as the shop's database.` +
        (keptAs ? ` The database it replaced is kept as ${keptAs}.` : ''),
    );
    return;
  }
  // The remaining commands run on this connection. Most use db for their queries; backup needs the
  // driver's own handle, sqlite, for SQLite's backup call.
  const { db, sqlite, close } = await openShopDatabase(databasePath, {
    demoCatalogue: demoCatalogueFromEnv(process.env),
    busyTimeoutMs: STAFF_BUSY_TIMEOUT_MS,
    backupDir: backupDirFromEnv(process.env),
  });
  try {
    switch (command) {
      case 'orders': {
        const status = values.status?.toUpperCase();
        if (status !== undefined && !isOrderStatus(status))
          throw new CommandError(`Unknown status ${values.status}.`);
        // Keeps the count between 1 and 500. A missing limit, "abc" and "0" all become 20, "-5"
        // becomes 1 and "9000" becomes 500.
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
        // Without a second word the target stays undefined, which changeStatus reads as one step
        // forward.
        const target = rest[1]?.toUpperCase();
        if (target !== undefined && !isOrderStatus(target))
          throw new CommandError(`Unknown status ${rest[1]}.`);
        await changeStatus(db, id, target);
        break;
      }
      case 'cancel': {
        // The reason is checked before the order is looked up, so a misspelt one stops the command
        // with no query made for it.
        const reason = cancelReason(values.reason);
        const id = await requireOrder(db, rest[0]);
        await changeStatus(db, id, 'CANCELLED', { reason, note: values.note });
        break;
      }
      case 'verify-rx': {
        const id = await requireOrder(db, rest[0]);
        await verifyPrescription(db, {
          orderId: id,
          by: COMMAND,
          note: values.note,
          now: Date.now(),
        });
        console.log(`Prescription of order ${id} verified.`);
        break;
      }
      case 'otp': {
        const phone = requirePhone(rest[0]);
        // Without --staff no purpose is passed, so the code found may be of either kind; the label
        // on the next line tells which sign-in it belongs to.
        const latest = await latestOutboxCode(db, phone, values.staff ? 'staff' : undefined);
        const whose = latest?.purpose === 'staff' ? 'staff sign-in' : 'customer sign-in';
        console.log(
          latest
            ? `${latest.code}  (${whose}, sent ${time(latest.created_at)})\n\n${otpMessage(latest.code, webHostFromEnv(process.env))}`
            : `No code was sent to ${phone}.`,
        );
        break;
      }
      case 'staff':
        await staffCommand(db, rest, values.role);
        break;
      case 'end-sessions': {
        const phone = requirePhone(rest[0]);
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
      case 'backup': {
        // A folder typed on the command wins, then the one from the environment, then the default
        // beside the database.
        const dir = rest[0]
          ? path.resolve(rest[0])
          : (backupDirFromEnv(process.env) ?? defaultBackupDir(databasePath));
        // Resolves only after the copy has passed its integrity check and taken its final name; a
        // failed check throws a BackupError. Older backups in the same folder are then removed,
        // and at least one is kept even if the setting is lower.
        const file = await backupDatabase(sqlite, dir, { keep: backupsKeptFromEnv(process.env) });
        console.log(`Backup written to ${file} and checked.`);
        break;
      }
      case 'page':
        await shopPage(db, rest, { title: values.title, file: values.file });
        break;
      case 'reset-demo':
        // The confirmation is asked for ahead of resetDemoData, so leaving out --yes deletes
        // nothing.
        if (!values.yes)
          throw new CommandError('This deletes every order and customer. Add --yes to go ahead.');
        await resetDemoData(db);
        console.log('Demo data loaded again.');
        break;
      default:
        throw new CommandError(`Unknown command ${command}.\n\n${HELP}`);
    }
  } finally {
    // Runs after a thrown error as well, so the connection is closed before the handler below
    // reports the problem.
    await close();
  }
}

try {
  await run(process.argv.slice(2));
} catch (error) {
  // These kinds carry a message meant to be read by itself, so only that is printed. Anything else
  // is printed as the whole error, stack included, since the cause is unexpected.
  const known =
    error instanceof Refusal ||
    error instanceof CommandError ||
    error instanceof BackupError ||
    error instanceof TypeError;
  // Tested ahead of the others so that a busy database gets its own advice: the command can simply
  // be tried again.
  if (error instanceof DatabaseBusyError) {
    console.error('The database stayed busy with another writer. Please run the command again.');
  } else console.error(known ? error.message : error);
  // Setting the code, instead of calling process.exit, lets Node finish writing its output before
  // it ends, while scripts still see the failure.
  process.exitCode = 1;
}

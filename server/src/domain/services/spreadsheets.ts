// The catalogue and the orders as spreadsheets, and the price-and-stock import: a preview that
// writes nothing, then a confirm that reads the sheet again in its write transaction and writes
// every change or none. The confirm names the preview it follows by a fingerprint of it, so a
// catalogue that moved since (a sale, another owner) refuses the confirm instead of surprising.
import { createHash } from 'node:crypto';
import { stringify } from 'csv-stringify/sync';
import { writeTransaction, type Db } from '../../db/connection.js';
import { writeAudit, type ShopActor } from '../../db/queries/audit.js';
import {
  catalogueSheetRows,
  catalogueValues,
  ordersSheetRows,
  writeSheetValues,
} from '../../db/queries/staffCatalogue.js';
import { formatPaise } from '../rules/money.js';
import { orderNumberFor } from '../rules/orderLifecycle.js';
import {
  SHEET_COLUMNS,
  previewSheet,
  readSheet,
  type SheetCatalogue,
  type SheetRecord,
} from '../rules/priceSheet.js';
import { Refusal } from '../rules/refusal.js';
import type { ShopDay } from '../rules/shopDay.js';

/**
 * A spreadsheet opens a text cell starting with one of these as a formula: such a cell (a name
 * someone typed) is written with a leading apostrophe, so it shows as the text it is.
 */
const FORMULA_START = /^[=+\-@\t\r]/;
const textCell = (text: string | null) =>
  text === null ? '' : FORMULA_START.test(text) ? `'${text}` : text;

/** UTF-8 with its byte order mark (spreadsheets then read Hindi right), CRLF line ends. */
const sheet = (rows: (string | number)[][]) =>
  stringify(rows, { bom: true, record_delimiter: 'windows' });

export async function catalogueSheet(db: Db): Promise<string> {
  const rows = await catalogueSheetRows(db);
  return sheet([
    [...SHEET_COLUMNS],
    ...rows.map((row) => [
      row.product_id,
      row.option_id ?? '',
      textCell(row.name),
      textCell(row.brand),
      textCell(row.category),
      textCell(row.label),
      formatPaise(row.price_paise),
      row.mrp_paise === null ? '' : formatPaise(row.mrp_paise),
      row.stock_qty,
      row.is_active ? 'yes' : 'no',
    ]),
  ]);
}

/** The orders placed in the shop's days from `from` to `to`, both included. */
export async function ordersSheet(
  db: Db,
  days: { from: ShopDay; to: ShopDay; timeZone: string },
): Promise<string> {
  const rows = await ordersSheetRows(db, days.from.start, days.to.end);
  // "2026-06-01 14:05", the shop's clock: spreadsheets read it as a date and time.
  const clock = new Intl.DateTimeFormat('sv-SE', {
    timeZone: days.timeZone,
    dateStyle: 'short',
    timeStyle: 'short',
  });
  return sheet([
    [
      'order_number',
      'placed_at',
      'status',
      'customer',
      'phone',
      'pincode',
      'items',
      'subtotal',
      'discount',
      'delivery_fee',
      'total',
      'payment',
      'coupon',
    ],
    ...rows.map((row) => [
      row.order_number ?? orderNumberFor(row.id),
      clock.format(row.created_at),
      row.status,
      textCell(row.customer_name),
      row.customer_phone,
      (JSON.parse(row.address_snapshot) as { pincode?: string }).pincode ?? '',
      Number(row.item_count ?? 0),
      formatPaise(row.subtotal_paise),
      formatPaise(row.discount_paise),
      formatPaise(row.delivery_fee_paise),
      formatPaise(row.total_paise),
      row.payment_method,
      textCell(row.coupon_code),
    ]),
  ]);
}

async function sheetCatalogue(db: Db): Promise<SheetCatalogue> {
  const { products, options } = await catalogueValues(db);
  const catalogue: SheetCatalogue = { products: new Map(), options: new Map() };
  for (const row of products) {
    catalogue.products.set(row.id, {
      id: row.id,
      name: row.name,
      price: row.price_paise,
      mrp: row.mrp_paise,
      stock: row.stock_qty,
      optionIds: new Set(),
    });
  }
  for (const row of options) {
    catalogue.products.get(row.product_id)?.optionIds.add(row.id);
    catalogue.options.set(row.id, {
      id: row.id,
      productId: row.product_id,
      name: row.label,
      price: row.price_paise,
      mrp: row.mrp_paise,
      stock: row.stock_qty,
    });
  }
  return catalogue;
}

async function previewRecords(db: Db, records: SheetRecord[]) {
  const preview = previewSheet(records, await sheetCatalogue(db));
  const fingerprint = createHash('sha256').update(JSON.stringify(preview)).digest('hex');
  return { ...preview, fingerprint };
}

export const previewImport = (db: Db, csv: string) => previewRecords(db, readSheet(csv));

export type ImportPreview = Awaited<ReturnType<typeof previewImport>>;

/** Writes every change of the sheet in one transaction, or nothing. */
export async function confirmImport(
  db: Db,
  sheet: { csv: string; fingerprint?: string },
  change: { by: ShopActor; now: number },
): Promise<number> {
  // Read before the transaction; only the check against the catalogue holds the write lock.
  const records = readSheet(sheet.csv);
  return writeTransaction(db, async (trx) => {
    const preview = await previewRecords(trx, records);
    if (preview.columnsProblem || preview.refused.length > 0) {
      throw new Refusal('IMPORT_NOT_READY', 'The sheet has rows that are refused.', {
        reason: 'refused',
      });
    }
    if (preview.fingerprint !== sheet.fingerprint) {
      throw new Refusal('IMPORT_NOT_READY', 'The catalogue changed since the preview.', {
        reason: 'moved',
      });
    }
    const valuesOf = (row: (typeof preview.changes)[number]) => ({
      id: row.optionId ?? row.productId,
      price_paise: row.after.price,
      mrp_paise: row.after.mrp,
      stock_qty: row.after.stock,
    });
    const own = preview.changes.filter((row) => row.optionId === null);
    const options = preview.changes.filter((row) => row.optionId !== null);
    await writeSheetValues(trx, 'products', own.map(valuesOf));
    await writeSheetValues(trx, 'product_variants', options.map(valuesOf));
    if (preview.changes.length > 0) {
      const key = (row: (typeof preview.changes)[number]) =>
        `${row.productId}/${row.optionId ?? ''}`;
      await writeAudit(trx, {
        ...change,
        action: 'catalogue_import',
        subject: { kind: 'catalogue', id: null },
        before: Object.fromEntries(preview.changes.map((row) => [key(row), row.before])),
        after: Object.fromEntries(preview.changes.map((row) => [key(row), row.after])),
      });
    }
    return preview.changes.length;
  });
}

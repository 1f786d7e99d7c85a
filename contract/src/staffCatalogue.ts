// The owner's catalogue in the staff console: the product table and editor, the stock counter
// and the spreadsheets. Prices travel as rupee texts ("120.50") both ways; the server keeps paise.
import { z } from 'zod';
import { Id, Money } from './records.ts';
import { idText, moneyValue, query, queryInteger, typedText } from './fields.ts';

/** The stock filter of the product table: on sale with stock, on sale without, switched off. */
export const PRODUCT_STOCK_FILTERS = ['in_stock', 'out_of_stock', 'unavailable'] as const;
export type ProductStockFilter = (typeof PRODUCT_STOCK_FILTERS)[number];

/** The most a stock count may be: a shop counts packs, not grains. */
export const MAX_STOCK = 1_000_000;

/** The largest spreadsheet the import reads, in characters of CSV. */
export const IMPORT_MAX_CHARS = 8 * 1024 * 1024;

export const StaffProductsQuery = query({
  q: z.string().max(80).optional(),
  category: idText.optional(),
  stock: z.enum(PRODUCT_STOCK_FILTERS).optional(),
  rx: z.enum(['yes', 'no']).optional(),
  limit: queryInteger(1, 100).default(25),
  offset: queryInteger(0, 1_000_000).default(0),
});

/** A product as a row of the owner's table. */
export const StaffProductRow = z.object({
  id: Id,
  name: z.string(),
  brand: z.string().nullable(),
  category_id: Id,
  category_name: z.string(),
  image_url: z.string().nullable(),
  price_min: Money,
  price_max: Money,
  /** Units on sale: the options switched on, or the product's own when it has none. */
  stock: z.number().int(),
  in_stock: z.boolean(),
  is_active: z.boolean(),
  is_prescription_required: z.boolean(),
  option_count: z.number().int(),
});

export const StaffProductsPage = z.object({
  products: z.array(StaffProductRow),
  total: z.number().int(),
  limit: z.number().int(),
  offset: z.number().int(),
});

export const StaffProductOption = z.object({
  id: Id,
  label: z.string(),
  price: Money,
  mrp: Money.nullable(),
  stock: z.number().int(),
  barcode: z.string().nullable(),
  is_active: z.boolean(),
});

export const StaffCategory = z.object({ id: Id, name: z.string(), parent_id: Id.nullable() });

/** A product as the editor shows it; `version` goes back with the save. */
export const StaffProductDetail = z.object({
  id: Id,
  version: z.number().int(),
  name: z.string(),
  brand: z.string().nullable(),
  description: z.string().nullable(),
  unit_label: z.string().nullable(),
  category_id: Id,
  is_prescription_required: z.boolean(),
  is_active: z.boolean(),
  /** The other names customers search by (Hindi, Hinglish), comma-separated. */
  search_terms: z.string(),
  image_url: z.string().nullable(),
  /** The product's own price, MRP, stock and barcode: what is sold when it has no options. */
  price: Money,
  mrp: Money.nullable(),
  stock: z.number().int(),
  barcode: z.string().nullable(),
  options: z.array(StaffProductOption),
});

export const StaffCategories = z.object({ categories: z.array(StaffCategory) });

/** A save refused because the product changed since it was opened: the product as it now is. */
export const StaffProductConflict = z.object({
  code: z.literal('PRODUCT_CHANGED'),
  message: z.string(),
  current: StaffProductDetail,
});

const name = (max: number) => typedText().trim().min(1, 'must not be empty').max(max);
const optionalText = (max: number, multiline = false) =>
  typedText({ multiline })
    .max(max)
    .nullable()
    .optional()
    .transform((text) => (text?.trim() ? text.trim() : null));
const stock = z.number().int().min(0).max(MAX_STOCK);
const barcode = z
  .string()
  .trim()
  .regex(/^[0-9A-Za-z-]{0,32}$/, 'must be the digits or letters a scanner reads')
  .nullable()
  .optional()
  .transform((text) => (text ? text : null));

/** MRP is what the pack says; the price never goes above it. */
const mrpNotBelowPrice = (value: { price: number; mrp: number | null }) =>
  value.mrp === null || value.mrp >= value.price;
const MRP_BELOW_PRICE = { message: 'MRP must not be below the price', path: ['mrp'] };

const OptionBody = z
  .strictObject({
    /** An option the product has; none for a new one. Options are switched off, never removed. */
    id: idText.optional(),
    label: name(60),
    price: moneyValue,
    mrp: moneyValue.nullable(),
    stock,
    barcode,
    is_active: z.boolean(),
  })
  .refine(mrpNotBelowPrice, MRP_BELOW_PRICE);

const productShape = {
  name: name(120),
  brand: optionalText(80),
  description: optionalText(2000, true),
  unit_label: optionalText(40),
  category_id: idText,
  is_prescription_required: z.boolean(),
  is_active: z.boolean(),
  search_terms: typedText().max(500).default(''),
  price: moneyValue,
  mrp: moneyValue.nullable(),
  stock,
  barcode,
  options: z.array(OptionBody).max(30),
};

export const StaffProductCreateBody = z
  .strictObject(productShape)
  .refine(mrpNotBelowPrice, MRP_BELOW_PRICE)
  .describe('Product');

/** An edit names the version it was made from: a save over a newer one is refused. */
export const StaffProductSaveBody = z
  .strictObject({ ...productShape, version: z.number().int().min(1) })
  .refine(mrpNotBelowPrice, MRP_BELOW_PRICE)
  .describe('Product');

export const StaffProductParams = z.strictObject({ id: idText }).describe('Product id');

// The stock counter.

export const StaffStockQuery = query({ q: z.string().trim().min(1).max(80) });

/** What the counter shows of a product: its options (or itself) with their stock. */
export const StaffStockItem = z.object({
  id: Id,
  name: z.string(),
  brand: z.string().nullable(),
  image_url: z.string().nullable(),
  is_active: z.boolean(),
  /** Options, or one line with a null id for a product sold without options. */
  lines: z.array(
    z.object({
      option_id: Id.nullable(),
      label: z.string().nullable(),
      stock: z.number().int(),
      barcode: z.string().nullable(),
      is_active: z.boolean(),
    }),
  ),
});

export const StaffStockMatches = z.object({
  /** The product whose barcode is exactly the text typed or scanned, when one is. */
  scanned: Id.nullable(),
  products: z.array(StaffStockItem),
});

export const StaffStockBody = z
  .strictObject({
    option_id: idText.nullable(),
    /** Set the stock to a count, or add to it (a negative amount takes away). */
    set: stock.optional(),
    add: z.number().int().min(-MAX_STOCK).max(MAX_STOCK).optional(),
  })
  .refine((body) => (body.set === undefined) !== (body.add === undefined), {
    message: 'give either set or add',
  })
  .describe('Stock change');

// Spreadsheets.

const Day = z.string().regex(/^\d{4}-\d{2}-\d{2}$/, 'must be a day as YYYY-MM-DD');
export const StaffOrdersExportQuery = query({ from: Day, to: Day });

export const StaffImportBody = z
  .strictObject({
    csv: z.string().max(IMPORT_MAX_CHARS),
    /** The preview's fingerprint: a confirm is refused when the catalogue moved since. */
    fingerprint: z.string().max(128).optional(),
  })
  .describe('Spreadsheet');

/** Price, MRP and stock of one line of the catalogue. */
const Values = z.object({ price: Money, mrp: Money.nullable(), stock: z.number().int() });

export const IMPORT_REFUSALS = [
  'UNKNOWN_PRODUCT',
  'UNKNOWN_OPTION',
  'OPTION_REQUIRED',
  'BAD_NUMBER',
  'PRICE_BELOW_ZERO',
  'MRP_BELOW_PRICE',
  'DUPLICATE_ROW',
  'BAD_ROW',
] as const;
export type ImportRefusal = (typeof IMPORT_REFUSALS)[number];

export const StaffImportPreview = z.object({
  /** Refused before any row: the header misses a column or names one it does not know. */
  columns_problem: z
    .object({ missing: z.array(z.string()), unknown: z.array(z.string()) })
    .nullable(),
  changes: z.array(
    z.object({
      line: z.number().int(),
      product_id: Id,
      option_id: Id.nullable(),
      name: z.string(),
      label: z.string().nullable(),
      before: Values,
      after: Values,
    }),
  ),
  refused: z.array(
    z.object({ line: z.number().int(), reason: z.enum(IMPORT_REFUSALS), detail: z.string() }),
  ),
  unchanged: z.number().int(),
  fingerprint: z.string(),
});

export const StaffImportDone = z.object({ written: z.number().int() });

export type StaffProductsQuery = z.input<typeof StaffProductsQuery>;
export type StaffProductRow = z.output<typeof StaffProductRow>;
export type StaffProductsPage = z.output<typeof StaffProductsPage>;
export type StaffProductOption = z.output<typeof StaffProductOption>;
export type StaffProductDetail = z.output<typeof StaffProductDetail>;
export type StaffCategory = z.output<typeof StaffCategory>;
export type StaffProductConflict = z.output<typeof StaffProductConflict>;
export type StaffProductCreateBody = z.input<typeof StaffProductCreateBody>;
export type StaffProductSaveBody = z.input<typeof StaffProductSaveBody>;
export type ProductFields = z.output<typeof StaffProductCreateBody>;
export type StaffStockItem = z.output<typeof StaffStockItem>;
export type StaffStockMatches = z.output<typeof StaffStockMatches>;
export type StaffStockBody = z.input<typeof StaffStockBody>;
export type StaffImportPreview = z.output<typeof StaffImportPreview>;
export type StaffImportDone = z.output<typeof StaffImportDone>;

// A price-and-stock spreadsheet read against the catalogue: which of its rows change what, and
// which are refused and why. A stray quote or a short row refuses that row only, and every other
// one is still told.
import { parse, type InfoRecord } from 'csv-parse/sync';
import { MAX_STOCK, type ImportRefusal } from '@velmora/contract/staffCatalogue';
import type { Paise } from './money.js';

/** The columns the catalogue's export writes; the import reads it back as it is. */
export const SHEET_COLUMNS = [
  'product_id',
  'option_id',
  'product',
  'brand',
  'category',
  'option',
  'price',
  'mrp',
  'stock',
  'active',
] as const;
const REQUIRED = ['product_id', 'option_id', 'price', 'mrp', 'stock'] as const;
type Column = (typeof SHEET_COLUMNS)[number];

export interface Values {
  price: Paise;
  mrp: Paise | null;
  stock: number;
}

export interface SheetLine extends Values {
  id: number;
  name: string;
}

/** The catalogue's products and options as the sheet names them. */
export interface SheetCatalogue {
  products: Map<number, SheetLine & { optionIds: Set<number> }>;
  options: Map<number, SheetLine & { productId: number }>;
}

export interface SheetChange {
  line: number;
  productId: number;
  optionId: number | null;
  name: string;
  label: string | null;
  before: Values;
  after: Values;
}

export interface SheetRefusal {
  line: number;
  reason: ImportRefusal;
  detail: string;
}

export interface SheetPreview {
  columnsProblem: { missing: string[]; unknown: string[] } | null;
  changes: SheetChange[];
  refused: SheetRefusal[];
  unchanged: number;
}

const refuse = (line: number, reason: ImportRefusal, detail: string): SheetRefusal => ({
  line,
  reason,
  detail,
});

function cellsOf(text: string): string[] {
  const [record] = parse(text, { relax_quotes: true }) as string[][];
  return record ?? [];
}

/** A rupee amount as spreadsheets write it: "120.5", "1,250.00", "₹ 99". */
function rupees(text: string): Paise | 'bad' | 'negative' {
  const plain = text
    .replace(/^\s*₹\s*/, '')
    .replace(/,/g, '')
    .trim();
  const match = /^(-?)(\d{1,9})(?:\.(\d{1,2}))?$/.exec(plain);
  if (!match) return 'bad';
  if (match[1] === '-' && /[1-9]/.test(plain)) return 'negative';
  return Number(match[2]) * 100 + Number((match[3] ?? '').padEnd(2, '0'));
}

const ID = /^\d{1,15}$/;

type LineOutcome = { change: Omit<SheetChange, 'line'> | null } | { refusal: SheetRefusal };

function readLine(
  line: number,
  cell: (column: Column) => string,
  catalogue: SheetCatalogue,
): LineOutcome {
  const productText = cell('product_id');
  const optionText = cell('option_id');
  if (!ID.test(productText)) return { refusal: refuse(line, 'UNKNOWN_PRODUCT', productText) };
  const product = catalogue.products.get(Number(productText));
  if (!product) return { refusal: refuse(line, 'UNKNOWN_PRODUCT', productText) };
  let option: (SheetLine & { productId: number }) | undefined;
  if (optionText !== '') {
    option = ID.test(optionText) ? catalogue.options.get(Number(optionText)) : undefined;
    if (!option || option.productId !== product.id) {
      return { refusal: refuse(line, 'UNKNOWN_OPTION', optionText) };
    }
  } else if (product.optionIds.size > 0) {
    return { refusal: refuse(line, 'OPTION_REQUIRED', product.name) };
  }
  const price = rupees(cell('price'));
  const mrp = cell('mrp') === '' ? null : rupees(cell('mrp'));
  const stockText = cell('stock').replace(/,/g, '');
  for (const [column, value] of [
    ['price', price],
    ['mrp', mrp],
  ] as const) {
    if (value === 'negative') return { refusal: refuse(line, 'PRICE_BELOW_ZERO', column) };
    if (value === 'bad')
      return { refusal: refuse(line, 'BAD_NUMBER', `${column}: ${cell(column)}`) };
  }
  if (!/^\d{1,7}$/.test(stockText) || Number(stockText) > MAX_STOCK) {
    return { refusal: refuse(line, 'BAD_NUMBER', `stock: ${cell('stock')}`) };
  }
  const after = { price: price as Paise, mrp: mrp as Paise | null, stock: Number(stockText) };
  if (after.mrp !== null && after.mrp < after.price) {
    return { refusal: refuse(line, 'MRP_BELOW_PRICE', `${cell('mrp')} < ${cell('price')}`) };
  }
  const current = option ?? product;
  const before = { price: current.price, mrp: current.mrp, stock: current.stock };
  const same =
    before.price === after.price && before.mrp === after.mrp && before.stock === after.stock;
  return {
    change: same
      ? null
      : {
          productId: product.id,
          optionId: option?.id ?? null,
          name: product.name,
          label: option?.name ?? null,
          before,
          after,
        },
  };
}

/** Reads the sheet against the catalogue; nothing is written here. */
/** A sheet's lines as cells, each with its line number, or why the line cannot be read. */
export type SheetRecord = { line: number } & ({ cells: string[] } | { problem: string });

/**
 * The whole text at once; when a quote never closes (the rest of the file would be one cell),
 * line by line instead, so that only that line is refused.
 */
export function readSheet(text: string): SheetRecord[] {
  const body = text.replace(/^\uFEFF/, '');
  try {
    const records = parse(body, {
      relax_quotes: true,
      relax_column_count: true,
      skip_empty_lines: true,
      info: true,
      // With `info` each record comes with where it ends; the library's types do not say so.
    }) as unknown as { record: string[]; info: InfoRecord }[];
    return records.map(({ record, info }) => ({ line: info.lines, cells: record }));
  } catch {
    return body.split(/\r\n|\n|\r/).flatMap((text, index): SheetRecord[] => {
      if (text === '') return [];
      try {
        return [{ line: index + 1, cells: cellsOf(text) }];
      } catch (error) {
        return [{ line: index + 1, problem: error instanceof Error ? error.message : '' }];
      }
    });
  }
}

/** Reads the sheet's records against the catalogue; nothing is written here. */
export function previewSheet(records: SheetRecord[], catalogue: SheetCatalogue): SheetPreview {
  const preview: SheetPreview = { columnsProblem: null, changes: [], refused: [], unchanged: 0 };
  const [first, ...rows] = records;
  const header =
    first && 'cells' in first && first.line === 1
      ? first.cells.map((name) => name.trim().toLowerCase())
      : [];
  const unknown = header.filter((name) => !(SHEET_COLUMNS as readonly string[]).includes(name));
  const missing = REQUIRED.filter((name) => !header.includes(name));
  if (unknown.length > 0 || missing.length > 0 || new Set(header).size !== header.length) {
    return { ...preview, columnsProblem: { missing, unknown } };
  }
  const seen = new Set<string>();
  for (const record of rows) {
    const { line } = record;
    if ('problem' in record) {
      preview.refused.push(refuse(line, 'BAD_ROW', record.problem));
      continue;
    }
    const { cells } = record;
    if (cells.every((text) => text.trim() === '')) continue;
    if (cells.length !== header.length) {
      preview.refused.push(
        refuse(line, 'BAD_ROW', `${cells.length} cells where the header has ${header.length}`),
      );
      continue;
    }
    const cell = (column: Column) => (cells[header.indexOf(column)] ?? '').trim();
    const outcome = readLine(line, cell, catalogue);
    const key = `${cell('product_id')}/${cell('option_id')}`;
    if ('refusal' in outcome) preview.refused.push(outcome.refusal);
    else if (seen.has(key)) preview.refused.push(refuse(line, 'DUPLICATE_ROW', key));
    else if (outcome.change) preview.changes.push({ line, ...outcome.change });
    else preview.unchanged += 1;
    seen.add(key);
  }
  return preview;
}

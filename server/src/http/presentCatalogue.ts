// The owner's catalogue as the staff API's JSON.
import type * as Wire from '@velmora/contract/staffCatalogue';
import type { OwnerProduct, OwnerProductRow } from '../db/queries/staffCatalogue.js';
import type { ImportPreview } from '../domain/services/spreadsheets.js';
import type { Values } from '../domain/rules/priceSheet.js';
import { id, money } from './present.js';

/**
 * Null means there is no such price and stays null; 0 is a real amount and is formatted as "0.00".
 */
const optionalMoney = (paise: number | null) => (paise === null ? null : money(paise));

/**
 * The query has already worked out the price range, stock and in_stock; this only converts them.
 * in_stock is taken from its own flag, not from stock being above 0.
 */
export function presentProductRow(row: OwnerProductRow): Wire.StaffProductRow {
  return {
    id: id(row.id),
    name: row.name,
    brand: row.brand,
    category_id: id(row.category_id),
    category_name: row.category_name,
    image_url: row.image_path,
    price_min: money(row.price_min),
    price_max: money(row.price_max),
    stock: row.stock,
    in_stock: row.in_stock === 1,
    is_active: row.is_active === 1,
    is_prescription_required: row.is_prescription_required === 1,
    option_count: row.option_count,
  };
}

/**
 * Shares its name with the shop's presenter in present.ts but takes a different row, so check the
 * import. Options that are off sale are kept and marked by is_active, and the product's own price,
 * stock and barcode are sent even when it has options.
 */
export function presentProductDetail(product: NonNullable<OwnerProduct>): Wire.StaffProductDetail {
  return {
    id: id(product.id),
    version: product.version,
    name: product.name,
    brand: product.brand,
    description: product.description,
    unit_label: product.unit_label,
    category_id: id(product.category_id),
    is_prescription_required: product.is_prescription_required === 1,
    is_active: product.is_active === 1,
    search_terms: product.search_terms,
    image_url: product.image_path,
    price: money(product.price_paise),
    mrp: optionalMoney(product.mrp_paise),
    stock: product.stock_qty,
    barcode: product.barcode,
    options: product.options.map((option) => ({
      id: id(option.id),
      label: option.label,
      price: money(option.price_paise),
      mrp: optionalMoney(option.mrp_paise),
      stock: option.stock_qty,
      barcode: option.barcode,
      is_active: option.is_active === 1,
    })),
  };
}

/**
 * Gives one shape for both kinds of product, so a client can go through lines without asking which
 * it has. Three options give three lines; a product without options gives one line with null
 * option_id and label, holding its own stock and barcode.
 */
export function presentStockItem(product: NonNullable<OwnerProduct>): Wire.StaffStockItem {
  const lines =
    product.options.length > 0
      ? product.options.map((option) => ({
          option_id: id(option.id),
          label: option.label,
          stock: option.stock_qty,
          barcode: option.barcode,
          is_active: option.is_active === 1,
        }))
      : [
          {
            option_id: null,
            label: null,
            stock: product.stock_qty,
            barcode: product.barcode,
            is_active: product.is_active === 1,
          },
        ];
  return {
    id: id(product.id),
    name: product.name,
    brand: product.brand,
    image_url: product.image_path,
    is_active: product.is_active === 1,
    lines,
  };
}

/**
 * Used for both sides of a change, so before and after are formatted alike and can be compared
 * field by field.
 */
const values = (v: Values) => ({
  price: money(v.price),
  mrp: optionalMoney(v.mrp),
  stock: v.stock,
});

/**
 * A null optionId means the change is to the product itself. The refused rows, the unchanged value
 * and the fingerprint are passed on as the preview holds them.
 */
export function presentImportPreview(preview: ImportPreview): Wire.StaffImportPreview {
  return {
    columns_problem: preview.columnsProblem,
    changes: preview.changes.map((change) => ({
      line: change.line,
      product_id: id(change.productId),
      option_id: change.optionId === null ? null : id(change.optionId),
      name: change.name,
      label: change.label,
      before: values(change.before),
      after: values(change.after),
    })),
    refused: preview.refused,
    unchanged: preview.unchanged,
    fingerprint: preview.fingerprint,
  };
}

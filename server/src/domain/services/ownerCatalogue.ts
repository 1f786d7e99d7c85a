// The owner's changes to the catalogue: products with their options, and stock at the counter.
// Each runs in one write transaction with its audit row. A product's version moves with any
// change to it (triggers), so an edit made from an older version is refused, never merged.
import type { ProductFields } from '@velmora/contract/staffCatalogue';
import { writeTransaction, type Db } from '../../db/connection.js';
import { writeAudit, type ShopActor } from '../../db/queries/audit.js';
import { categoryExists } from '../../db/queries/catalogue.js';
import { ownerProduct, type OwnerProduct } from '../../db/queries/staffCatalogue.js';
import { Refusal, notFound } from '../rules/refusal.js';

export const productNotFound = () => notFound('Product', 'PRODUCT_NOT_FOUND');

interface Change {
  by: ShopActor;
  now: number;
}

/** The product's own price and MRP: the cheapest option on sale's when it is sold in options. */
function ownPrice(fields: ProductFields) {
  const onSale = fields.options.filter((option) => option.is_active);
  const cheapest = [...(onSale.length > 0 ? onSale : fields.options)].sort(
    (a, b) => a.price - b.price,
  )[0];
  return cheapest
    ? { price_paise: cheapest.price, mrp_paise: cheapest.mrp }
    : { price_paise: fields.price, mrp_paise: fields.mrp };
}

function productValues(fields: ProductFields) {
  return {
    category_id: fields.category_id,
    name: fields.name,
    brand: fields.brand,
    unit_label: fields.unit_label,
    description: fields.description,
    ...ownPrice(fields),
    stock_qty: fields.stock,
    barcode: fields.barcode,
    is_active: fields.is_active ? 1 : 0,
    is_prescription_required: fields.is_prescription_required ? 1 : 0,
    search_terms: fields.search_terms.trim(),
  };
}

type Option = ProductFields['options'][number];
const optionValues = (option: Option, sortOrder: number) => ({
  label: option.label,
  price_paise: option.price,
  mrp_paise: option.mrp,
  stock_qty: option.stock,
  barcode: option.barcode,
  is_active: option.is_active ? 1 : 0,
  sort_order: sortOrder,
});

async function requireCategory(db: Db, id: number) {
  if (!(await categoryExists(db, id))) throw notFound('Category', 'CATEGORY_NOT_FOUND');
}

/** The values of a product that the audit log keeps, flat: options by their ids. */
function auditValues(product: OwnerProduct): Record<string, unknown> {
  if (!product) return {};
  const { version: _version, in_stock: _inStock, image_path: _image, options, ...own } = product;
  const values: Record<string, unknown> = { ...own };
  for (const { id, product_id: _product, ...option } of options) {
    for (const [field, value] of Object.entries(option)) values[`option ${id} ${field}`] = value;
  }
  return values;
}

/** Only what differs, before and after. */
function changedValues(before: Record<string, unknown>, after: Record<string, unknown>) {
  const fields = Object.keys(after).filter((field) => before[field] !== after[field]);
  return {
    before: Object.fromEntries(fields.map((field) => [field, before[field] ?? null])),
    after: Object.fromEntries(fields.map((field) => [field, after[field]])),
  };
}

export async function createProduct(db: Db, fields: ProductFields, change: Change) {
  return writeTransaction(db, async (trx) => {
    await requireCategory(trx, fields.category_id);
    if (fields.options.some((option) => option.id !== undefined)) {
      throw new Refusal('INVALID_REQUEST', 'A new product has no options yet to name by id.');
    }
    const { id } = await trx
      .insertInto('products')
      .values({ ...productValues(fields), sort_order: 0 })
      .returning('id')
      .executeTakeFirstOrThrow();
    if (fields.options.length > 0) {
      await trx
        .insertInto('product_variants')
        .values(
          fields.options.map((option, index) => ({
            ...optionValues(option, index),
            product_id: id,
          })),
        )
        .execute();
    }
    const created = await ownerProduct(trx, id);
    await writeAudit(trx, {
      ...change,
      action: 'product_add',
      subject: { kind: 'product', id },
      after: auditValues(created),
    });
    return id;
  });
}

/**
 * Saves the owner's edit of a product made from `version`. Options are switched off, never
 * removed (an order may point to one), so every option the product has must be in the save.
 */
export async function saveProduct(
  db: Db,
  id: number,
  edit: ProductFields & { version: number },
  change: Change,
) {
  return writeTransaction(db, async (trx) => {
    const before = await ownerProduct(trx, id);
    if (!before) throw productNotFound();
    if (before.version !== edit.version) {
      throw new Refusal('PRODUCT_CHANGED', 'This product changed since it was opened.', {
        version: before.version,
      });
    }
    await requireCategory(trx, edit.category_id);
    const known = new Set(before.options.map((option) => option.id));
    const named = edit.options.flatMap((option) => (option.id === undefined ? [] : [option.id]));
    if (named.some((optionId) => !known.has(optionId)) || new Set(named).size !== named.length) {
      throw new Refusal('INVALID_REQUEST', 'An option named is not one of this product’s.');
    }
    if (named.length !== known.size) {
      throw new Refusal('INVALID_REQUEST', 'Switch an option off instead of leaving it out.');
    }
    await trx.updateTable('products').set(productValues(edit)).where('id', '=', id).execute();
    for (const [index, option] of edit.options.entries()) {
      const values = optionValues(option, index);
      if (option.id === undefined) {
        await trx
          .insertInto('product_variants')
          .values({ ...values, product_id: id })
          .execute();
      } else {
        await trx.updateTable('product_variants').set(values).where('id', '=', option.id).execute();
      }
    }
    const after = await ownerProduct(trx, id);
    const changed = changedValues(auditValues(before), auditValues(after));
    if (Object.keys(changed.after).length > 0) {
      await writeAudit(trx, {
        ...change,
        action: 'product_edit',
        subject: { kind: 'product', id },
        ...changed,
      });
    }
  });
}

export interface StockChange extends Change {
  productId: number;
  /** The option whose stock changes; null for a product sold without options. */
  optionId: number | null;
  set?: number;
  add?: number;
}

/** Sets or adds to the stock of one option (or of a product without options), logged. */
export async function changeStock(db: Db, stock: StockChange): Promise<void> {
  await writeTransaction(db, async (trx) => {
    const product = await ownerProduct(trx, stock.productId);
    if (!product) throw productNotFound();
    const option =
      stock.optionId === null
        ? undefined
        : product.options.find((candidate) => candidate.id === stock.optionId);
    if (stock.optionId !== null && !option) {
      throw new Refusal('INVALID_REQUEST', 'That option is not one of this product’s.');
    }
    if (stock.optionId === null && product.options.length > 0) {
      throw new Refusal('INVALID_REQUEST', 'This product is sold in options: choose one.');
    }
    const was = option ? option.stock_qty : product.stock_qty;
    const now = stock.set ?? was + (stock.add ?? 0);
    if (now < 0) {
      throw new Refusal('INVALID_REQUEST', `Only ${was} in stock: that takes away more.`);
    }
    if (option) {
      await trx
        .updateTable('product_variants')
        .set({ stock_qty: now })
        .where('id', '=', option.id)
        .execute();
    } else {
      await trx
        .updateTable('products')
        .set({ stock_qty: now })
        .where('id', '=', product.id)
        .execute();
    }
    await writeAudit(trx, {
      by: stock.by,
      now: stock.now,
      action: stock.set === undefined ? 'stock_add' : 'stock_set',
      subject: { kind: 'product', id: product.id },
      before: { option_id: stock.optionId, stock: was },
      after: { option_id: stock.optionId, stock: now },
    });
  });
}

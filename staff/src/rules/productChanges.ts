import type { StaffProductDetail } from '@velmora/contract/staffCatalogue';

// What another owner (or a sale) changed in a product while this one was editing it.

type Detail = StaffProductDetail;
export interface ProductChange {
  field: (typeof OWN_FIELDS)[number] | (typeof OPTION_FIELDS)[number];
  /** The option's label when the change is an option's. */
  option: string | null;
  before: unknown;
  after: unknown;
}

const OWN_FIELDS = [
  'name',
  'brand',
  'description',
  'unit_label',
  'category_id',
  'is_prescription_required',
  'is_active',
  'search_terms',
  'image_url',
  'price',
  'mrp',
  'stock',
  'barcode',
] as const satisfies readonly (keyof Detail)[];
const OPTION_FIELDS = ['label', 'price', 'mrp', 'stock', 'barcode', 'is_active'] as const;

/** What differs between two states of a product, field by field, options by their ids. */
export function productChanges(before: Detail | null, after: Detail): ProductChange[] {
  const changes: ProductChange[] = [];
  for (const field of OWN_FIELDS) {
    if (before?.[field] !== after[field]) {
      changes.push({ field, option: null, before: before?.[field] ?? null, after: after[field] });
    }
  }
  const old = new Map(before?.options.map((option) => [option.id, option]));
  for (const option of after.options) {
    for (const field of OPTION_FIELDS) {
      const was = old.get(option.id)?.[field] ?? null;
      if (was !== option[field]) {
        changes.push({ field, option: option.label, before: was, after: option[field] });
      }
    }
  }
  return changes;
}

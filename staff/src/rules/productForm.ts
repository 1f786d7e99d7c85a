/*
 * Turns a product into editable text and turns that text back into the body of a save. formOf
 * fills the form, with empty text standing for null, and readForm trims and checks it. Problems
 * gather in one record keyed by field, which readPriced also writes to for the product and its
 * options. A body is returned only when that record stays empty.
 */
import type { StaffProductDetail, StaffProductCreateBody } from '@velmora/contract/staffCatalogue';
import { MAX_STOCK } from '@velmora/contract/staffCatalogue';
import { parseRupees } from '@velmora/contract/formats';

// The product editor's form: every field as the owner types it, read back into a save.

export interface OptionForm {
  /**
   * Absent on an option added in the form; readForm then leaves the key out of the body.
   */
  id?: string;
  label: string;
  price: string;
  mrp: string;
  stock: string;
  barcode: string;
  is_active: boolean;
}

export interface ProductForm {
  name: string;
  brand: string;
  description: string;
  unit_label: string;
  category_id: string;
  is_prescription_required: boolean;
  is_active: boolean;
  search_terms: string;
  price: string;
  mrp: string;
  stock: string;
  barcode: string;
  options: OptionForm[];
}

/**
 * 'price' also marks an MRP that cannot be read as an amount.
 */
export type FormProblem = 'required' | 'price' | 'mrp_below_price' | 'stock';
/** A problem by its field: "name", "price", or an option's "options.1.mrp". */
export type FormProblems = Record<string, FormProblem>;

export const newOption = (): OptionForm => ({
  label: '',
  price: '',
  mrp: '',
  stock: '0',
  barcode: '',
  is_active: true,
});

/**
 * Without a product this gives a blank, active form in the given category; with one, `categoryId`
 * is ignored.
 */
export function formOf(detail: StaffProductDetail | null, categoryId = ''): ProductForm {
  if (!detail) {
    return {
      name: '',
      brand: '',
      description: '',
      unit_label: '',
      category_id: categoryId,
      is_prescription_required: false,
      is_active: true,
      search_terms: '',
      price: '',
      mrp: '',
      stock: '0',
      barcode: '',
      options: [],
    };
  }
  return {
    name: detail.name,
    brand: detail.brand ?? '',
    description: detail.description ?? '',
    unit_label: detail.unit_label ?? '',
    category_id: detail.category_id,
    is_prescription_required: detail.is_prescription_required,
    is_active: detail.is_active,
    search_terms: detail.search_terms,
    price: detail.price,
    mrp: detail.mrp ?? '',
    stock: String(detail.stock),
    barcode: detail.barcode ?? '',
    options: detail.options.map((option) => ({
      id: option.id,
      label: option.label,
      price: option.price,
      mrp: option.mrp ?? '',
      stock: String(option.stock),
      barcode: option.barcode ?? '',
      is_active: option.is_active,
    })),
  };
}

/**
 * The text fields that a product and an option share, so readPriced can take either.
 */
type Priced = { price: string; mrp: string; stock: string };

/** Reads a price, MRP and stock, noting each problem under `prefix`. */
function readPriced(values: Priced, prefix: string, problems: FormProblems) {
  const price = parseRupees(values.price);
  // Null means no MRP was typed, while undefined means the text is no amount; only the second is a
  // problem.
  const mrp = values.mrp.trim() === '' ? null : parseRupees(values.mrp);
  // One to seven digits pass, so '-1', '2.5' and an empty text give undefined. Number ignores the
  // surrounding spaces that the test trimmed away.
  const stock = /^\d{1,7}$/.test(values.stock.trim()) ? Number(values.stock) : undefined;
  if (price === undefined) problems[`${prefix}price`] = 'price';
  if (mrp === undefined) problems[`${prefix}mrp`] = 'price';
  else if (mrp !== null && price !== undefined && mrp < price) {
    // Reached only when both amounts could be read, so a bad price does not also flag the MRP. An
    // MRP equal to the price is accepted.
    problems[`${prefix}mrp`] = 'mrp_below_price';
  }
  // Seven digits can still exceed MAX_STOCK, hence the second check.
  if (stock === undefined || stock > MAX_STOCK) problems[`${prefix}stock`] = 'stock';
  // The amounts go out as the trimmed text, not as parsed. A stock of 0 for unreadable text never
  // leaves readForm, because the problem noted above withholds the body.
  return {
    price: values.price.trim(),
    mrp: values.mrp.trim() === '' ? null : values.mrp.trim(),
    stock: stock ?? 0,
  };
}

/**
 * Reverses the empty text that formOf writes for null.
 */
const orNull = (text: string) => (text.trim() === '' ? null : text.trim());

/** The save of the form, or what stands in its way. */
export function readForm(
  form: ProductForm,
): { body: StaffProductCreateBody; problems: null } | { body: null; problems: FormProblems } {
  const problems: FormProblems = {};
  if (form.name.trim() === '') problems.name = 'required';
  if (form.category_id === '') problems.category_id = 'required';
  // Sold in options, the product's own price follows them and is not asked for.
  const own =
    form.options.length > 0
      ? { price: '0', mrp: null, stock: Number(form.stock) || 0 }
      : readPriced(form, '', problems);
  // The index in each problem's key is the option's position in the form, so a bad MRP on the
  // second option lands under "options.1.mrp".
  const options = form.options.map((option, index) => {
    if (option.label.trim() === '') problems[`options.${index}.label`] = 'required';
    return {
      ...(option.id === undefined ? {} : { id: option.id }),
      label: option.label.trim(),
      ...readPriced(option, `options.${index}.`, problems),
      barcode: orNull(option.barcode),
      is_active: option.is_active,
    };
  });
  // Decided only after every field has been read, so the owner gets all problems at once.
  if (Object.keys(problems).length > 0) return { body: null, problems };
  return {
    problems: null,
    body: {
      name: form.name.trim(),
      brand: orNull(form.brand),
      description: orNull(form.description),
      unit_label: orNull(form.unit_label),
      category_id: form.category_id,
      is_prescription_required: form.is_prescription_required,
      is_active: form.is_active,
      search_terms: form.search_terms.trim(),
      ...own,
      barcode: orNull(form.barcode),
      options,
    },
  };
}

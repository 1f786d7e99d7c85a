/*
 * Exercises the product form against one loaded product with a single option. The form is built by
 * formOf, altered by a row of the table and read by readForm, which gives either a body or
 * problems. The same product then serves as the "before" state for productChanges.
 */
import type { StaffProductDetail } from '@velmora/contract/staffCatalogue';
import { describe, expect, it } from 'vitest';
import { productChanges } from './productChanges.ts';
import { formOf, newOption, readForm, type ProductForm } from './productForm.ts';

const detail = {
  id: '7',
  version: 3,
  name: 'Atta',
  brand: null,
  description: null,
  unit_label: null,
  category_id: '2',
  is_prescription_required: false,
  is_active: true,
  search_terms: '',
  image_url: null,
  price: '50.00',
  mrp: null,
  stock: 0,
  barcode: null,
  options: [
    {
      id: '11',
      label: '1 kg',
      price: '50.00',
      mrp: '55.00',
      stock: 4,
      barcode: null,
      is_active: true,
    },
  ],
} as StaffProductDetail;

describe('the product form', () => {
  it('reads a loaded product back into the same save', () => {
    // formOf turns nulls into empty text and the stock into a string; readForm has to undo both.
    // toMatchObject compares only the fields listed here, so the product's own price, sent as '0'
    // when there are options, is not checked.
    const { body } = readForm(formOf(detail));
    expect(body).toMatchObject({
      name: 'Atta',
      category_id: '2',
      options: [
        { id: '11', label: '1 kg', price: '50.00', mrp: '55.00', stock: 4, is_active: true },
      ],
    });
  });

  // Each row spoils a valid form in one way, and the exact comparison shows that no second problem
  // is noted. An MRP of 49.99 fails against the price 50.00. With the options removed, the
  // product's own price is read, so its empty text becomes a problem.
  it.each<[string, (form: ProductForm) => ProductForm, Record<string, string>]>([
    ['an empty name', (f) => ({ ...f, name: ' ' }), { name: 'required' }],
    [
      'an MRP below the price',
      (f) => ({ ...f, options: [{ ...f.options[0]!, mrp: '49.99' }] }),
      { 'options.0.mrp': 'mrp_below_price' },
    ],
    [
      'a price that is no amount',
      (f) => ({ ...f, options: [{ ...f.options[0]!, price: '5.555' }] }),
      { 'options.0.price': 'price' },
    ],
    [
      'a stock that is no count',
      (f) => ({ ...f, options: [{ ...f.options[0]!, stock: '-1' }] }),
      { 'options.0.stock': 'stock' },
    ],
    [
      'a new option without a label',
      (f) => ({ ...f, options: [...f.options, { ...newOption(), price: '1' }] }),
      { 'options.1.label': 'required' },
    ],
    ['no options and no price', (f) => ({ ...f, options: [], price: '' }), { price: 'price' }],
  ])('names the problem of %s', (_case, change, problems) => {
    expect(readForm(change(formOf(detail))).problems).toEqual(problems);
  });
});

describe('what changed meanwhile', () => {
  it('names the product’s fields and its options’ by label', () => {
    const theirs = {
      ...detail,
      version: 4,
      name: 'Chakki Atta',
      options: [
        { ...detail.options[0]!, stock: 3 },
        { ...detail.options[0]!, id: '12', label: '5 kg' },
      ],
    };
    // The product's own fields come first, then the options in their new order. Option 12 has no
    // earlier state, so its fields are compared with null; its null barcode therefore gives no
    // entry.
    expect(
      productChanges(detail, theirs).map((c) => [c.field, c.option, c.before, c.after]),
    ).toEqual([
      ['name', null, 'Atta', 'Chakki Atta'],
      ['stock', '1 kg', 4, 3],
      ['label', '5 kg', null, '5 kg'],
      ['price', '5 kg', null, '50.00'],
      ['mrp', '5 kg', null, '55.00'],
      ['stock', '5 kg', null, 4],
      ['is_active', '5 kg', null, true],
    ]);
  });
});

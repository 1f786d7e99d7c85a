import { itemAt } from '@/testing/itemAt';

import {
  addItem,
  lineKey,
  quantityOf,
  quantityOfProduct,
  removeItem,
  sanitize,
  setQuantity,
  toLineInputs,
  totalQuantity,
  type CartItem,
} from './lines';

const line = (productId: string, quantity: number, variantId: string | null = null): CartItem => ({
  productId,
  variantId,
  quantity,
  image: `/media/${productId}.jpg`,
});

describe('addItem', () => {
  test.each<[string, CartItem[], number | undefined, CartItem[]]>([
    ['a new product adds one unit by default', [], undefined, [line('5', 1)]],
    ['a fraction is rounded down', [], 2.9, [line('5', 2)]],
    ['quantity 0 for a new product changes nothing', [], 0, []],
    ['a negative quantity for a new product changes nothing', [], -2, []],
    ['more than the maximum is cut', [], 250, [line('5', 100)]],
    ['5 onto 98 gives 100', [line('5', 98)], 5, [line('5', 100)]],
    ['1 onto 100 stays at 100', [line('5', 100)], 1, [line('5', 100)]],
    ['-3 onto 2 removes the line', [line('5', 2)], -3, []],
    ['-1 onto 3 lowers it', [line('5', 3)], -1, [line('5', 2)]],
    ['a non-finite quantity changes nothing', [line('5', 3)], NaN, [line('5', 3)]],
  ])('%s', (_name, items, quantity, expected) => {
    expect(addItem(items, { id: '5', image_url: '/media/5.jpg' }, quantity)).toEqual(expected);
  });

  test('a new line goes to the end; a change keeps its place and its first image', () => {
    const start = [line('1', 1), line('2', 1)];
    const added = addItem(start, { id: '3', image_url: null });
    expect(added.map((item) => item.productId)).toEqual(['1', '2', '3']);
    expect(itemAt(added, 2).image).toBeNull();

    const raised = addItem(added, { id: '1', image_url: '/other.jpg' }, 2);
    expect(raised.map((item) => [item.productId, item.quantity])).toEqual([
      ['1', 3],
      ['2', 1],
      ['3', 1],
    ]);
    expect(itemAt(raised, 0).image).toBe('/media/1.jpg');
    expect(start).toEqual([line('1', 1), line('2', 1)]);
  });

  test('variants of one product are separate lines', () => {
    const items = addItem(addItem([], { id: '7', variantId: '1' }), { id: '7', variantId: '2' }, 3);
    expect(items).toHaveLength(2);
    expect(quantityOfProduct(items, '7')).toBe(4);
    expect(quantityOf(items, '7')).toBe(0);
    expect(quantityOf(items, '7', '2')).toBe(3);
  });
});

describe('setQuantity and removeItem', () => {
  const items = [line('1', 2), line('2', 5, '9')];

  test.each<[string, string, string | null, number, CartItem[]]>([
    ['0 removes the line', '1', null, 0, [line('2', 5, '9')]],
    ['-4 removes the line', '1', null, -4, [line('2', 5, '9')]],
    ['150 gives 100', '1', null, 150, [line('1', 100), line('2', 5, '9')]],
    ['1.5 gives 1', '2', '9', 1.5, [line('1', 2), line('2', 1, '9')]],
    ['an unknown identity changes nothing', '2', null, 3, items],
    ['a non-finite quantity changes nothing', '1', null, Infinity, items],
  ])('setQuantity: %s', (_name, productId, variantId, quantity, expected) => {
    expect(setQuantity(items, productId, variantId, quantity)).toEqual(expected);
  });

  test('removeItem takes out only the line of that identity', () => {
    expect(removeItem(items, '2', '9')).toEqual([line('1', 2)]);
    expect(removeItem(items, '2')).toBe(items);
  });
});

test('lineKey and totalQuantity', () => {
  expect(lineKey('12')).toBe('12:');
  expect(lineKey('12', null)).toBe('12:');
  expect(lineKey('12', '3')).toBe('12:3');
  expect(totalQuantity([])).toBe(0);
  expect(totalQuantity([line('1', 2), line('2', 3)])).toBe(5);
});

test('the request form has variant_id only for a line with a variant', () => {
  const inputs = toLineInputs([line('1', 2), line('2', 1, '8')]);
  expect(inputs).toEqual([
    { product_id: '1', quantity: 2 },
    { product_id: '2', variant_id: '8', quantity: 1 },
  ]);
  expect('variant_id' in itemAt(inputs, 0)).toBe(false);
});

describe('sanitize', () => {
  test.each([
    ['an object', { productId: '1', quantity: 1 }],
    ['a text', '[]'],
    ['a number', 3],
    ['null', null],
  ])('%s gives an empty list', (_name, stored) => {
    expect(sanitize(stored)).toEqual([]);
  });

  test.each<[string, unknown]>([
    ['null', null],
    ['a scalar', 7],
    ['a numeric product id', { productId: 12, quantity: 1 }],
    ['a leading 0', { productId: '012', quantity: 1 }],
    ['17 digits', { productId: '12345678901234567', quantity: 1 }],
    ['an empty variant id', { productId: '1', variantId: '', quantity: 1 }],
    ['a numeric variant id', { productId: '1', variantId: 3, quantity: 1 }],
    ['quantity 0', { productId: '1', quantity: 0 }],
    ['quantity 2.5', { productId: '1', quantity: 2.5 }],
    ['quantity as text', { productId: '1', quantity: '2' }],
    ['no quantity', { productId: '1' }],
  ])('drops an entry with %s', (_name, entry) => {
    expect(sanitize([entry])).toEqual([]);
  });

  test('keeps good entries in order, cleaned', () => {
    const stored = [
      { productId: '1234567890123456', variantId: null, quantity: 250, image: '/a.jpg', price: 9 },
      { productId: '2', quantity: 3.0, image: 42 },
      { productId: '3', variantId: '4', quantity: 1 },
    ];
    expect(sanitize(stored)).toEqual([
      { productId: '1234567890123456', variantId: null, quantity: 100, image: '/a.jpg' },
      { productId: '2', variantId: null, quantity: 3, image: null },
      { productId: '3', variantId: '4', quantity: 1, image: null },
    ]);
  });

  test('the first acceptable entry of a key wins; a rejected one leaves no trace', () => {
    const stored = [
      { productId: '5', quantity: 0 },
      { productId: '5', variantId: null, quantity: 2 },
      { productId: '5', quantity: 5 },
      { productId: '5', variantId: '1', quantity: 1 },
    ];
    expect(sanitize(stored)).toEqual([
      { productId: '5', variantId: null, quantity: 2, image: null },
      { productId: '5', variantId: '1', quantity: 1, image: null },
    ]);
  });
});

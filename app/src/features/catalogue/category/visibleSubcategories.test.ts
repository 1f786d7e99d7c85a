/*
 * Checks which sub-categories earn a tile: those with a numeric count above 0, in their given
 * order.
 */
import type { Category } from '@/core/api';

import { visibleSubcategories } from './visibleSubcategories';

/**
 * The cast lets a case pass counts the type forbids, such as '7' or undefined.
 */
const category = (id: string, product_count: unknown) =>
  ({ id, name: `Category ${id}`, product_count }) as Category;

describe('visibleSubcategories', () => {
  test('keeps only categories counting products, in server order', () => {
    const list = [
      category('1', 4),
      category('2', 0),
      category('3', undefined),
      category('4', '7'), // a count that is not a number does not count
      category('5', 1),
      category('6', -2),
    ];
    expect(visibleSubcategories(list).map((c) => c.id)).toEqual(['1', '5']);
  });

  // A missing list must give an empty array, not null.
  test.each([null, undefined, []])('%p gives an empty list', (given) => {
    expect(visibleSubcategories(given)).toEqual([]);
  });
});

/*
 * Pins the rules that turn category names into symbols and tints, and the letter for names without
 * a symbol. The first table walks through the rules in order, the second takes names with
 * overlapping matches, odd spacing or mixed case, and the third covers the tint by position. A
 * change to the order or the patterns of the rules should be checked against the second table,
 * where the first match decides.
 */
import { categoryLetter, categoryVisual } from './categoryVisual';

describe('categoryVisual', () => {
  // Two rules may share a tint, as dairy and fashion both take 1, so each row checks symbol and
  // tint together.
  test.each([
    // one name per rule, in table order
    ['Fruits & Vegetables', 'nutrition', 0],
    ['Fresh Vegetables', 'nutrition', 0],
    ['Sabzi Mandi', 'nutrition', 0],
    ['Dairy & Eggs', 'water_drop', 1],
    ['Bakery', 'water_drop', 1],
    ['Milkshakes', 'water_drop', 1],
    ['Grocery', 'grain', 2],
    ['Atta & Staples', 'grain', 2],
    ['Edible Oils', 'liquor', 3],
    ['Pure Ghee', 'liquor', 3],
    ['Masala', 'liquor', 3],
    ['Spices', 'liquor', 3],
    ['Namkeen', 'cookie', 4],
    ['Biscuits', 'cookie', 4],
    ['Snacks', 'cookie', 4],
    ['Dry Fruits', 'eco', 5],
    ['Dryfruit Box', 'eco', 5],
    ['Nuts & Seeds', 'eco', 5],
    ['Tea', 'coffee', 6],
    ['Coffee', 'coffee', 6],
    ['Beverages', 'coffee', 6],
    ['Cold Drinks', 'coffee', 6],
    ['Sauces', 'soup_kitchen', 7],
    ['Spreads', 'soup_kitchen', 7],
    ['Condiments', 'soup_kitchen', 7],
    ['Personal Care', 'soap', 8],
    ['PersonalCare', 'soap', 8],
    ['Cleaning', 'cleaning_services', 9],
    ['Household', 'cleaning_services', 9],
    ['Bathroom', 'lightbulb', 10],
    ['Utility', 'lightbulb', 10],
    ['Pharmacy', 'medication', 11],
    ['Wellness', 'medication', 11],
    ['Medicines', 'medication', 11],
    ['Puja Needs', 'temple_hindu', 12],
    ['Festive', 'temple_hindu', 12],
    ['Fashion', 'checkroom', 1],
    ['Clothing', 'checkroom', 1],
    ['Apparel', 'checkroom', 1],
    ['Footwear', 'checkroom', 1],
    ['Others', 'shopping_basket', 13],
    ['Daily Needs', 'shopping_basket', 13],
  ])('%s → %s on tint %i', (name, icon, tint) => {
    // The index 7 has no say for a matched name: "Dairy & Eggs" stays on its rule's tint 1.
    expect(categoryVisual(name, 7)).toEqual({ icon, tint });
  });

  test.each([
    // substring matching in rule order, whatever the word boundaries
    ['Toiletries', 'liquor', 3], // "oil" of rule 4 before rule 11
    ['Steam Cookers', 'coffee', 6], // "tea" of rule 7
    ['Dry Fruits & Vegetables', 'nutrition', 0], // fruit before veg wins over rule 6
    ['Vegetables and Dry Fruits', 'nutrition', 0], // "vegetable" alone is enough
    ['Dry  Fruit', 'eco', 5], // no veg after the fruit
    ['Dry\tFruit', 'eco', 5], // any white space
    ['FRUIT VEG', 'nutrition', 0], // case-insensitive
    ['Bathroom Cleaners', 'cleaning_services', 9], // "clean" of rule 10 before rule 11
    ['Daily Milk', 'water_drop', 1], // rule 2 before rule 15
    ['Sweets & Otherwise', 'shopping_basket', 13],
    ['Pet Supplies', null, 7],
  ])('%s → %s', (name, icon, tint) => {
    // "Pet Supplies" matches no rule, so its tint is the index 7 passed here. "Sweets & Otherwise"
    // is caught by the "other" inside its last word.
    expect(categoryVisual(name, 7)).toEqual({ icon, tint });
  });

  // With 14 tints the position wraps around: 14 % 14 = 0, and both 15 and 29 leave 1.
  test.each([
    [0, 0],
    [13, 13],
    [14, 0],
    [15, 1],
    [29, 1],
  ])('an unmatched name at index %i takes tint %i', (index, tint) => {
    expect(categoryVisual('Stationery', index)).toEqual({ icon: null, tint });
  });
});

describe('categoryLetter', () => {
  // Blanks and tabs are trimmed before the first character is taken. Devanagari has no upper case,
  // so that letter stays as it is, and a blank name gives an empty string rather than an error.
  test.each([
    ['Stationery', 'S'],
    ['  pet food', 'P'],
    ['\tज्वेलरी', 'ज'],
    ['   ', ''],
  ])('%j → %j', (name, letter) => {
    expect(categoryLetter(name)).toBe(letter);
  });
});

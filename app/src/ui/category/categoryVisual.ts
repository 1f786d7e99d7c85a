import { categoryTints } from '@/ui/theme';

/** What a category tile draws when it has no picture: a symbol (or none, for a letter) on a tint. */
export type CategoryVisual = {
  icon: string | null;
  /** Index into `categoryTints`, taken modulo its length. */
  tint: number;
};

/** Tiles to a row in every category grid. */
export const CATEGORY_COLUMNS = 4;

/** Number of tints the fallback of an unmatched name cycles through. */
const TINT_COUNT = categoryTints.length;

// Order matters: names are matched by substring and the first rule wins
// (so "Toiletries" lands on oil, "Steam" on tea).
const RULES: readonly { pattern: RegExp; icon: string; tint: number }[] = [
  { pattern: /fruit.*veg|vegetable|sabzi/i, icon: 'nutrition', tint: 0 },
  { pattern: /dairy|bakery|milk/i, icon: 'water_drop', tint: 1 },
  { pattern: /grocery|staple/i, icon: 'grain', tint: 2 },
  { pattern: /oil|ghee|masala|spice/i, icon: 'liquor', tint: 3 },
  { pattern: /namkeen|biscuit|snack/i, icon: 'cookie', tint: 4 },
  { pattern: /dry\s*fruit|nuts/i, icon: 'eco', tint: 5 },
  { pattern: /tea|coffee|beverage|drink/i, icon: 'coffee', tint: 6 },
  { pattern: /sauce|spread|condiment/i, icon: 'soup_kitchen', tint: 7 },
  { pattern: /personal\s*care/i, icon: 'soap', tint: 8 },
  { pattern: /clean|household/i, icon: 'cleaning_services', tint: 9 },
  { pattern: /bathroom|utility/i, icon: 'lightbulb', tint: 10 },
  { pattern: /pharmacy|wellness|medic/i, icon: 'medication', tint: 11 },
  { pattern: /puja|festive/i, icon: 'temple_hindu', tint: 12 },
  { pattern: /fashion|cloth|apparel|wear/i, icon: 'checkroom', tint: 1 },
  { pattern: /other|daily/i, icon: 'shopping_basket', tint: 13 },
];

/** The symbol and tint for a category name; unknown names get a letter on a tint by position. */
export function categoryVisual(name: string, index: number): CategoryVisual {
  const rule = RULES.find(({ pattern }) => pattern.test(name));
  if (rule) return { icon: rule.icon, tint: rule.tint };
  return { icon: null, tint: ((index % TINT_COUNT) + TINT_COUNT) % TINT_COUNT };
}

/** The letter a tile shows for a name without a symbol: its first non-blank character, upper-cased. */
export function categoryLetter(name: string): string {
  return name.trim().charAt(0).toUpperCase();
}

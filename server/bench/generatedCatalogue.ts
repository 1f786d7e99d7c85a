/*
 * Fills the products table with `count` rows derived purely from a running index, so the same demo
 * data and categories give the same goods on each run. The demo catalogue is first flattened into
 * one list of items tied to category ids; the index then picks item, pack word, brand, price and
 * stock. Categories must already exist, and the search index is synced last.
 */
import { DEMO_CATALOGUE } from '../src/db/demoCatalogue.js';
import type { Db } from '../src/db/connection.js';
import { demoSearchTermsFor } from '../src/db/demoSearchTerms.js';
import { syncSearchIndex } from '../src/db/search/index.js';
import { formatSearchTerms } from '../src/domain/rules/searchText.js';

// A large made-up catalogue for the search figures: the demo shelves' goods under many invented
// brands and pack words, each with the demo's Hindi and Hinglish search terms.
const PACK_WORDS = [
  'Classic',
  'Premium',
  'Organic',
  'Family Pack',
  'Value Pack',
  'Fresh',
  'Select',
  'Gold',
  'Lite',
  'Special',
  'Daily',
  'Pure',
  'Natural',
  'Royal',
  'Super Saver',
  'Homestyle',
];
const BRAND_SYLLABLES = [
  'ka',
  'ri',
  'no',
  'va',
  'shi',
  'tan',
  'mor',
  'lu',
  'dee',
  'pra',
  'sun',
  've',
];

/**
 * Reads the index as three base-12 digits, lowest first, so names repeat after 1,728: 13 gives ri,
 * ri, ka, hence "Ririka". The divisors 12 and 144 must follow the length of BRAND_SYLLABLES.
 */
function brandOf(index: number): string {
  const first = BRAND_SYLLABLES[index % BRAND_SYLLABLES.length] ?? '';
  const second = BRAND_SYLLABLES[Math.floor(index / 12) % BRAND_SYLLABLES.length] ?? '';
  const third = BRAND_SYLLABLES[Math.floor(index / 144) % BRAND_SYLLABLES.length] ?? '';
  const name = `${first}${second}${third}`;
  return name.charAt(0).toUpperCase() + name.slice(1);
}

export async function fillGeneratedCatalogue(db: Db, count: number): Promise<void> {
  const shelves = await db
    .selectFrom('categories')
    .select(['id', 'name'])
    .where('parent_id', 'is not', null)
    .execute();
  const items = DEMO_CATALOGUE.flatMap((category) =>
    category.subcategories.flatMap((shelf) => {
      // Shelves are matched by name alone; one without a match falls back to the first subcategory
      // found.
      const categoryId = shelves.find((row) => row.name === shelf.name)?.id ?? shelves[0]?.id ?? 1;
      return shelf.items.map(([item, , packs]) => ({
        item,
        shelf: shelf.name,
        categoryId,
        unit: (packs ?? shelf.packs)[0] ?? null,
      }));
    }),
  );
  await db.transaction().execute(async (trx) => {
    for (let start = 0; start < count; start += 500) {
      const rows = [];
      for (let index = start; index < Math.min(count, start + 500); index++) {
        const entry = items[index % items.length];
        if (!entry) continue;
        const { item, shelf, categoryId, unit } = entry;
        // The pack word moves on only after a full pass over the items, so neighbouring rows
        // differ by item.
        const pack = PACK_WORDS[Math.floor(index / items.length) % PACK_WORDS.length] ?? '';
        // Seven consecutive rows share a brand, and every ninth, starting with index 0, is out of
        // stock.
        rows.push({
          category_id: categoryId,
          name: `${pack} ${item}`,
          brand: brandOf(Math.floor(index / 7)),
          unit_label: unit,
          price_paise: 1000 + (index % 50_000),
          stock_qty: index % 9 === 0 ? 0 : 10,
          is_active: 1,
          is_prescription_required: 0,
          sort_order: index,
          search_terms: formatSearchTerms(demoSearchTermsFor(item, shelf)),
        });
      }
      await trx.insertInto('products').values(rows).execute();
    }
  });
  // Runs after the transaction has committed, so the sync sees all the new rows.
  await syncSearchIndex(db);
}

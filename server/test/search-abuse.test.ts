import { afterAll, beforeAll, expect, test } from 'vitest';
import { currentVocabulary, MAX_TYPO_LOOKUPS, wantedTerms } from '../src/db/search/vocabulary.js';
import { searchWords } from '../src/domain/rules/searchText.js';
import { call, startShop, type TestShop } from './helpers.js';

let shop: TestShop;
beforeAll(async () => {
  shop = await startShop({ uncachedSearches: { max: 20, windowMs: 60_000 } });
});
afterAll(() => shop.app.close());

// Misspellings of demo words, each found only by the typo look-up.
const UNKNOWN = 'bsicuits shmapoo tmoatoes cohcolate detregent tootphaste snaitiser nodoles';

test('a query of eight unknown words looks up only its first few as typos', async () => {
  await call(shop.app, 'GET', `/api/products?q=lemon`); // the index is built by a search
  const vocabulary = await currentVocabulary(shop.app.velmora.db);
  const words = searchWords(UNKNOWN);
  expect(words).toHaveLength(8);
  const units = new Set(wantedTerms(vocabulary, words).map(([unit]) => unit));
  expect(units.size).toBeGreaterThan(0);
  expect(Math.max(...units)).toBeLessThan(MAX_TYPO_LOOKUPS);
  // A short query with a typo in each word is still found.
  const found = await call(shop.app, 'GET', `/api/products?q=${encodeURIComponent('lemon zets')}`);
  expect(found.body.total).toBeGreaterThan(0);
});

test('one address flooding fresh searches is slowed; another address and cached answers are not', async () => {
  const search = (q: string, from: string) =>
    call(shop.app, 'GET', `/api/products?q=${encodeURIComponent(q)}`, { from });
  const answers = [];
  for (let n = 0; n < 30; n += 1) answers.push(await search(`zq${n} ${UNKNOWN}`, '203.0.113.70'));
  const refused = answers.filter((answer) => answer.status === 429);
  expect(refused.length).toBeGreaterThan(0);
  expect(refused[0]?.body).toMatchObject({ code: 'RATE_LIMITED' });
  expect(Number(refused[0]?.headers['retry-after'])).toBeGreaterThan(0);
  // An answer already worked out costs nothing, so it is still served to the flooding address.
  expect((await search(`zq0 ${UNKNOWN}`, '203.0.113.70')).status).toBe(200);
  expect((await search('lemon', '198.51.100.70')).status).toBe(200);
});

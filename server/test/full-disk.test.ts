import { afterAll, beforeAll, expect, test } from 'vitest';
import {
  call,
  nextPhone,
  pickProduct,
  readyCustomer,
  setStock,
  startShop,
  type TestShop,
} from './helpers.js';

// The disk fills up: SQLite's own page cap makes every write that needs a new page fail as it
// does on a full disk (SQLITE_FULL), and lifting it is the space coming back.
let shop: TestShop;
const lines: string[] = [];
let customer: { token: string; addressId: string };
let productId: number;
beforeAll(async () => {
  shop = await startShop({ logger: true, logStream: { write: (line) => void lines.push(line) } });
  customer = await readyCustomer(shop.app);
  productId = (await pickProduct(shop.app, 'simple')).id;
  await setStock(shop.app, productId, 1000);
});
afterAll(() => shop.app.close());

const fillDisk = () => {
  const sqlite = shop.app.velmora.sqlite;
  sqlite.exec('CREATE TABLE IF NOT EXISTS filler (junk BLOB)');
  sqlite.pragma(`max_page_count = ${sqlite.pragma('page_count', { simple: true })}`);
  const fill = sqlite.prepare('INSERT INTO filler VALUES (randomblob(?))');
  for (const size of [4096, 512, 64, 8]) {
    try {
      for (;;) fill.run(size);
    } catch {
      // full at this size; smaller rows fill what is left
    }
  }
};
const freeSpace = () => {
  shop.app.velmora.sqlite.pragma('max_page_count = 4294967294');
  shop.app.velmora.sqlite.exec('DROP TABLE filler');
};

let keys = 0;
const placeOrder = () =>
  call(shop.app, 'POST', '/api/orders', {
    token: customer.token,
    headers: { 'idempotency-key': `full-disk-${++keys}` },
    body: {
      items: [{ product_id: String(productId), quantity: 1 }],
      payment_method: 'COD',
      address_id: customer.addressId,
    },
  });
// Each from an address of its own, as many customers at once.
const requestCode = (n: number) =>
  call(shop.app, 'POST', '/api/auth/otp/request', {
    body: { phone: nextPhone() },
    from: `10.9.${n >> 8}.${n & 255}`,
  });

test('orders and sign-in on a full disk answer 503 with a wait and a code, and recover with space', async () => {
  fillDisk();
  const answers = await Promise.all(
    Array.from({ length: 200 }, (_, n) => (n % 2 === 0 ? placeOrder() : requestCode(n))),
  );
  // A write that still fits in a page may pass; none is a 500.
  const refused = answers.filter((answer) => answer.status === 503);
  expect(refused.length).toBeGreaterThan(0);
  expect(answers.filter((answer) => answer.status >= 500 && answer.status !== 503)).toEqual([]);
  for (const answer of refused) {
    expect(answer.body).toMatchObject({ code: 'STORAGE_UNAVAILABLE', message: expect.any(String) });
    expect(Number(answer.headers['retry-after'])).toBeGreaterThan(0);
  }
  expect(lines.some((line) => line.includes('"alarm":"storage"'))).toBe(true);

  freeSpace();
  customer = await readyCustomer(shop.app);
  expect((await placeOrder()).status).toBe(201);
  expect((await requestCode(999)).status).toBe(200);
});

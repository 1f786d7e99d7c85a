/*
 * Runs a real shop server on a file database and takes SQLite's write lock through a second
 * connection to see how the HTTP API behaves meanwhile. The setup listens on a free port and
 * prepares one customer and one stocked product, which both tests share when they place orders
 * over fetch. An order can succeed only after the test has given the lock back.
 */
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { pickProduct, readyCustomer, setStock, startShop, type TestShop } from './helpers.js';

// Another process (the staff commands, a SQL shell) holds the write lock of the shop's file.
let dir: string;
let databasePath: string;
let shop: TestShop;
let base: string;
let customer: { token: string; addressId: string };
let productId: number;
beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-lock-'));
  databasePath = path.join(dir, 'shop.db');
  shop = await startShop({ databasePath });
  await shop.app.listen({ port: 0, host: '127.0.0.1' });
  base = `http://127.0.0.1:${(shop.app.server.address() as AddressInfo).port}`;
  customer = await readyCustomer(shop.app);
  productId = (await pickProduct(shop.app, 'simple')).id;
  await setStock(shop.app, productId, 100);
});
afterAll(async () => {
  await shop.app.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

function holdWriteLock() {
  const other = new SqliteDatabase(databasePath);
  // BEGIN IMMEDIATE takes the write lock at once. A plain BEGIN would wait for the first write, so
  // orders would not be blocked at all. Nothing is written, so the ROLLBACK only frees the lock.
  other.exec('BEGIN IMMEDIATE');
  return () => {
    other.exec('ROLLBACK');
    other.close();
  };
}

/**
 * Raised before use, so the orders send lock-key-1, lock-key-2 and so on, and a later order is not
 * taken for a repeat of an earlier one.
 */
let keys = 0;
const placeOrder = () =>
  fetch(`${base}/api/orders`, {
    method: 'POST',
    headers: {
      authorization: `Bearer ${customer.token}`,
      'content-type': 'application/json',
      'idempotency-key': `lock-key-${++keys}`,
    },
    body: JSON.stringify({
      items: [{ product_id: String(productId), quantity: 1 }],
      payment_method: 'COD',
      address_id: customer.addressId,
    }),
  });

describe('a write lock held elsewhere', () => {
  test('reads are answered while an order waits for the lock, and the order goes through once it is free', async () => {
    const release = holdWriteLock();
    // Lets the test see that the order is still pending without awaiting it.
    let answered = false;
    const order = placeOrder().then((answer) => {
      answered = true;
      return answer;
    });
    // A server that waited inside SQLite would answer none of these until the order gave up.
    for (let read = 0; read < 5; read += 1) {
      expect((await fetch(`${base}/api/products?limit=1&offset=${read}`)).status).toBe(200);
    }
    expect(answered).toBe(false);
    release();
    expect((await order).status).toBe(201);
  });

  test('an order that cannot get the lock in time is a 503 with Retry-After, not a 500', async () => {
    const release = holdWriteLock();
    // A failed expectation must still free the lock, or the connection would go on blocking writes
    // to the file.
    try {
      const answer = await placeOrder();
      expect(answer.status).toBe(503);
      expect(answer.headers.get('retry-after')).toBe('1');
      expect(await answer.json()).toMatchObject({ code: 'SHOP_BUSY', message: expect.any(String) });
    } finally {
      release();
    }
    expect((await placeOrder()).status).toBe(201);
  });
});

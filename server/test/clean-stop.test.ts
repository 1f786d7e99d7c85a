/*
 * Starts the compiled server as a child process, floods it with orders and sends SIGTERM in the
 * middle of the flood. The test opens its own connection to the server's SQLite file, both to
 * prepare the shop and to read the result afterwards. Six customers sign in over HTTP, then each
 * posts orders in a loop until an answer is something other than 201. Limits and stock must be
 * raised before the storm, and every loop must have ended before the collected answers are
 * compared with the stored orders.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { afterAll, expect, test } from 'vitest';
import { startCompiledServer } from './compiledServer.js';
import { SERVED_ADDRESS } from './helpers.js';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-stop-'));
const databasePath = path.join(dir, 'shop.db');
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

interface Answer {
  status: number;
  body: { order?: { id: string }; code?: string };
}

/** A fetch that tells an answer that never came apart from one that came whole. */
async function send(url: string, init: RequestInit): Promise<Answer | 'refused' | 'cut off'> {
  try {
    const response = await fetch(url, init);
    // The body is read inside the try as well, so a connection lost after the status line still
    // counts as cut off.
    return { status: response.status, body: JSON.parse(await response.text()) };
  } catch (error) {
    // Node's fetch rejects with a general error and keeps the socket's code in its cause. A
    // refused connection means the server never took the request; any other failure is treated as
    // a broken answer.
    const code = (error as { cause?: { code?: string } }).cause?.code;
    return code === 'ECONNREFUSED' ? 'refused' : 'cut off';
  }
}

test('SIGTERM in an order storm answers every request it took, keeps every order it acknowledged, and exits 0 in time', async () => {
  const server = await startCompiledServer({ DATABASE_PATH: databasePath, OTP_GATEWAY: 'dev' });
  const shop = new SqliteDatabase(databasePath);
  // The server writes to the same file, so a statement here waits up to five seconds for a lock
  // instead of failing at once.
  shop.pragma('busy_timeout = 5000');
  // A storm far over the shop's order limits and stock, so nothing but the stop ends it.
  for (const key of ['max_open_orders', 'max_orders_per_hour', 'max_orders_per_day']) {
    shop
      .prepare(
        'INSERT INTO shop_settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
      )
      .run(key, '1000000');
  }
  // Without variants or a prescription, the order can name the product by its id alone.
  const productId = shop
    .prepare(
      `SELECT id FROM products p WHERE is_active = 1 AND is_prescription_required = 0
        AND NOT EXISTS (SELECT 1 FROM product_variants v WHERE v.product_id = p.id) LIMIT 1`,
    )
    .pluck()
    .get() as number;
  shop.prepare('UPDATE products SET stock_qty = 1000000 WHERE id = ?').run(productId);

  const json = (body: unknown, token?: string) => ({
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  const customers: { token: string; addressId: string }[] = [];
  for (let n = 0; n < 6; n += 1) {
    // Two padded digits keep the number at ten digits: n = 3 gives 9800000003.
    const phone = `98000000${String(n).padStart(2, '0')}`;
    const asked = await fetch(`${server.origin}/api/auth/otp/request`, {
      method: 'POST',
      ...json({ phone }),
    });
    const { challenge_id } = (await asked.json()) as { challenge_id: string };
    // The newest outbox row holds the code for the challenge just requested.
    const otp = shop
      .prepare('SELECT code FROM otp_outbox WHERE phone = ? ORDER BY id DESC LIMIT 1')
      .pluck()
      .get(phone);
    const verified = await fetch(`${server.origin}/api/auth/otp/verify`, {
      method: 'POST',
      ...json({ phone, otp, challenge_id }),
    });
    const { token } = (await verified.json()) as { token: string };
    await fetch(`${server.origin}/api/me`, {
      method: 'PATCH',
      ...json({ name: 'Asha Rao' }, token),
    });
    const created = await fetch(`${server.origin}/api/addresses`, {
      method: 'POST',
      ...json(SERVED_ADDRESS, token),
    });
    const { address } = (await created.json()) as { address: { id: string } };
    customers.push({ token, addressId: address.id });
  }

  let keys = 0;
  const answers: (Answer | 'refused' | 'cut off')[] = [];
  const storm = customers.map(async ({ token, addressId }) => {
    for (;;) {
      // The later headers object replaces the one spread from json, so it has to repeat those
      // headers. The counter shared by all loops gives each request a new key, so no order is a
      // repeat of another.
      const answer = await send(`${server.origin}/api/orders`, {
        method: 'POST',
        ...json(
          {
            items: [{ product_id: String(productId), quantity: 1 }],
            payment_method: 'COD',
            address_id: addressId,
          },
          token,
        ),
        headers: {
          ...json({}, token).headers,
          'idempotency-key': `stop-storm-${(keys += 1)}`,
        },
      });
      answers.push(answer);
      // Each customer stops at the first answer that is not 201, so there are at most six of
      // those.
      if (answer === 'refused' || answer === 'cut off' || answer.status !== 201) return;
    }
  });
  await new Promise((resolve) => setTimeout(resolve, 400));
  const stopping = Date.now();
  const exitCode = await server.stop();
  const stopMs = Date.now() - stopping;
  await Promise.all(storm);

  expect(exitCode).toBe(0);
  expect(stopMs).toBeLessThan(10_000);
  expect(answers.filter((answer) => answer === 'cut off')).toEqual([]);
  const acknowledged = answers.flatMap((answer) =>
    typeof answer === 'object' && answer.status === 201 ? [Number(answer.body.order?.id)] : [],
  );
  // Without this, a storm that placed no orders would pass the comparison below with an empty
  // list.
  expect(acknowledged.length).toBeGreaterThan(10);
  const stored = new Set(shop.prepare('SELECT id FROM orders').pluck().all() as number[]);
  expect(acknowledged.filter((id) => !stored.has(id))).toEqual([]);
  // Anything else that came back is a whole answer: the stopping server's 503.
  for (const answer of answers)
    if (typeof answer === 'object' && answer.status !== 201) expect(answer.status).toBe(503);
  shop.close();
  // The write-ahead log was folded into the file.
  const wal = `${databasePath}-wal`;
  // SQLite normally deletes the log when the last connection closes, so a missing file counts as
  // size 0.
  expect(fs.existsSync(wal) ? fs.statSync(wal).size : 0).toBe(0);
});

/*
 * Runs the staff command line as a child process on a temporary database and checks exit codes,
 * printed text and the rows left behind. Where a test needs customers, orders or staff sessions,
 * it builds the app in this process on the same file, so the two sides meet only through the
 * database. The tests depend on their order: the prescription order from the set-up is first
 * refused, then verified and delivered, then looked up in the audit log, and the last test empties
 * the orders.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { openDatabase } from '../src/db/connection.js';
import { auditRows } from '../src/db/queries/audit.js';
import { orderLimits } from '../src/db/queries/shop.js';
import { buildApp } from '../src/http/app.js';
import { call, nextPhone, pickProduct, readyCustomer, signIn } from './helpers.js';
import { placeOrderFor, staffCall, staffSignIn } from './staffHelpers.js';

/**
 * The promise rejects when the command exits with a code other than 0.
 */
const run = promisify(execFile);
const serverRoot = path.resolve(import.meta.dirname, '..');
let dir: string;
let databasePath: string;
let orderId: string;
let orderNumber: string;
let phone: string;

async function shop(...args: string[]) {
  return shopWith({}, ...args);
}

/**
 * Gives the exit code and text of a command whether it succeeds or fails, so that tests can expect
 * a refusal without catching anything. The caller's variables are spread last and win over both
 * the inherited ones and the database path.
 */
async function shopWith(env: NodeJS.ProcessEnv, ...args: string[]) {
  try {
    // The TypeScript source runs through tsx, with no build before it. No shell is involved, so an
    // argument such as <script> arrives unchanged.
    const { stdout } = await run(process.execPath, ['--import', 'tsx', 'src/cli.ts', ...args], {
      cwd: serverRoot,
      env: { ...process.env, DATABASE_PATH: databasePath, ...env },
    });
    return { code: 0, out: stdout };
  } catch (error) {
    // The rejection carries the exit code and both streams; joining them lets a test look for a
    // message without knowing which stream it went to.
    const failed = error as { code: number; stdout: string; stderr: string };
    return { code: failed.code, out: failed.stdout + failed.stderr };
  }
}

// Leaves two things in the file for later tests: an order that awaits prescription verification,
// and a sign-in code for a phone that never uses it.
beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-cli-'));
  databasePath = path.join(dir, 'shop.db');
  const app = await buildApp({ databasePath, otpGateway: 'dev', corsOrigins: [] });
  const { token, addressId } = await readyCustomer(app);
  const rx = await pickProduct(app, 'prescription');
  const placed = await call(app, 'POST', '/api/orders', {
    token,
    headers: { 'idempotency-key': 'cli-test-order' },
    body: {
      items: [{ product_id: String(rx.id), quantity: 1 }],
      payment_method: 'COD',
      address_id: addressId,
    },
  });
  const order = placed.body.order as { id: string; order_number: string };
  orderId = order.id;
  orderNumber = order.order_number;
  phone = nextPhone();
  await call(app, 'POST', '/api/auth/otp/request', { body: { phone } });
  await app.close();
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

describe('staff commands', () => {
  test('--help lists every command', async () => {
    const { out } = await shop('--help');
    for (const command of [
      'orders',
      'order',
      'advance',
      'verify-rx',
      'otp',
      'reset-demo',
      'staff add',
    ])
      expect(out).toContain(command);
  });

  test('advance leaves an unverified prescription order as it is and says why', async () => {
    // Both forms must be refused: with no target, where the command picks the next status itself,
    // and with a status named.
    for (const target of [[], ['preparing']]) {
      const refused = await shop('advance', orderId, ...target);
      expect(refused.code).not.toBe(0);
      expect(refused.out).toContain(
        `awaits prescription verification: run verify-rx ${orderNumber}`,
      );
    }
    const shown = (await shop('order', orderId)).out;
    expect(shown).toMatch(/PLACED.*prescription to verify/);
    expect(shown).not.toMatch(/CONFIRMED|PREPARING/);
  });

  test('an order is listed, shown, verified and moved along', async () => {
    // The order is addressed by its number in one call and by its id in the next; the commands
    // take either.
    expect((await shop('orders')).out).toContain(orderNumber);
    expect((await shop('order', orderNumber)).out).toMatch(/PLACED.*prescription to verify/);
    expect((await shop('verify-rx', orderId)).code).toBe(0);
    expect((await shop('advance', orderId)).out).toContain('PLACED -> CONFIRMED');
    // A named target may skip statuses: this goes from CONFIRMED straight to DELIVERED, so the
    // history gets one entry for it and not one for each status between.
    expect((await shop('advance', orderId, 'delivered')).out).toContain('CONFIRMED -> DELIVERED');
    const refused = await shop('advance', orderId);
    expect(refused.code).not.toBe(0);
    expect(refused.out).toContain('final');
    const shown = (await shop('order', orderId)).out;
    expect(shown).not.toContain('prescription to verify');
    // The pattern [\s\S]* also crosses line breaks, so this checks that the three statuses are
    // printed in this order on separate lines.
    expect(shown).toMatch(/PLACED[\s\S]*CONFIRMED[\s\S]*DELIVERED/);
  });

  test('the commands act as the staff command: in the audit log and in the console', async () => {
    const owner = nextPhone();
    // The words between the phone and the option are joined into one name, Meera Iyer.
    expect((await shop('staff', 'add', owner, 'Meera', 'Iyer', '--role', 'owner')).out).toContain(
      'Added Meera Iyer (owner)',
    );
    const app = await buildApp({ databasePath, otpGateway: 'dev', corsOrigins: [] });
    const { id } = await placeOrderFor(app);
    await app.close();
    expect((await shop('cancel', id, '--reason', 'out-of-stock', '--note', 'No stock')).code).toBe(
      0,
    );
    // The refused cancel must leave no trace: the rows expected below for this order are its
    // verification and its two moves, nothing more.
    expect((await shop('cancel', orderId, '--reason', 'bored')).code).not.toBe(0);

    const opened = await openDatabase(databasePath);
    const rows = [
      ...(await auditRows(opened.db, { orderId: Number(orderId) })),
      ...(await auditRows(opened.db, { orderId: Number(id) })),
    ];
    await opened.close();
    // The reason typed as out-of-stock is stored as OUT_OF_STOCK, with the note after a colon. A
    // command has no staff name, hence the nulls.
    expect(rows.map((row) => [row.action, row.actor_kind, row.staff_name, row.note])).toEqual([
      ['verify_rx', 'command', null, null],
      ['move', 'command', null, null],
      ['move', 'command', null, null],
      ['cancel', 'command', null, 'OUT_OF_STOCK: No stock'],
    ]);

    const reopened = await buildApp({ databasePath, otpGateway: 'dev', corsOrigins: [] });
    const member = await staffSignIn(reopened, owner);
    const detail = await staffCall(reopened, member, 'GET', `/orders/${orderId}`);
    await reopened.close();
    expect(detail.body.order).toMatchObject({ rx_verified_by: { kind: 'command', name: null } });
    // Verification is not a status change, so the history has three entries: placed by the
    // customer, then two moves by the command.
    expect((detail.body.status_history as { by: unknown }[]).map((entry) => entry.by)).toEqual([
      { kind: 'customer', name: null },
      { kind: 'command', name: null },
      { kind: 'command', name: null },
    ]);
    expect((await shop('order', id)).out).toMatch(/CANCELLED\s+\(staff command\)/);
  });

  test('staff add, list and remove keep the staff, and removing ends their sessions', async () => {
    const phone = nextPhone();
    expect((await shop('staff', 'add', phone, 'Ravi')).out).toContain('Added Ravi (staff)');
    // A second add changes the name and keeps the role unless one is given.
    expect((await shop('staff', 'add', phone, 'Ravi Kumar')).out).toContain(
      'Changed Ravi Kumar (staff)',
    );
    // In turn: an unknown role, a name with forbidden characters, a phone that is not on the
    // staff, and an unknown subcommand.
    for (const wrong of [
      ['staff', 'add', phone, 'Ravi', '--role', 'boss'],
      ['staff', 'add', phone, '<script>'],
      ['staff', 'remove', nextPhone()],
      ['staff', 'fire', phone],
    ]) {
      // The second argument of expect is shown on failure and names the command line that was
      // wrongly accepted.
      expect((await shop(...wrong)).code, wrong.join(' ')).not.toBe(0);
    }
    // The refused add with the role boss carried the name Ravi, so finding Ravi Kumar here also
    // shows that it changed nothing.
    expect((await shop('staff', 'list')).out).toMatch(
      new RegExp(`${phone}\\s+staff\\s+Ravi Kumar`),
    );

    const app = await buildApp({ databasePath, otpGateway: 'dev', corsOrigins: [] });
    const member = await staffSignIn(app, phone);
    // Without an option the command prints the newest code of either kind: the staff one here, the
    // customer one after the next request.
    expect((await shop('otp', phone)).out).toMatch(/^\d{6}\s+\(staff sign-in, sent/);
    await call(app, 'POST', '/api/auth/otp/request', { body: { phone } });
    expect((await shop('otp', phone)).out).toContain('(customer sign-in');
    // The code as the customer's message carries it, with the line for the shop's web host.
    const shown = (await shopWith({ WEB_ORIGIN: 'https://shop.example' }, 'otp', phone)).out;
    const code = /^\d{6}/.exec(shown)?.[0];
    expect(shown).toContain(`${code} is your Velmora sign-in code.`);
    expect(shown.trim().split('\n').at(-1)).toBe(`@shop.example #${code}`);
    // The customer code is newer by now, so only the option can bring back the staff one.
    expect((await shop('otp', phone, '--staff')).out).toContain('(staff sign-in');
    expect((await shop('staff', 'remove', phone)).out).toContain('Removed Ravi Kumar');
    // The app was running before the removal and had issued this session itself, yet it must
    // refuse it once another process has removed the member.
    expect((await staffCall(app, member, 'GET', '/session')).status).toBe(401);
    await app.close();
    expect((await shop('staff', 'list')).out).not.toContain(phone);

    const opened = await openDatabase(databasePath);
    // Earlier tests wrote to the same audit log, so only notes that begin with this phone are
    // kept.
    const notes = (await auditRows(opened.db))
      .filter((row) => row.note?.startsWith(phone))
      .map((row) => [row.action, row.actor_kind, row.note]);
    await opened.close();
    expect(notes).toEqual([
      ['staff_add', 'command', `${phone} Ravi (staff)`],
      ['staff_change', 'command', `${phone} Ravi Kumar (staff)`],
      ['staff_remove', 'command', `${phone} Ravi Kumar (staff)`],
    ]);
  });

  test('limits shows the order limits and changes one, refusing names and values it does not know', async () => {
    expect((await shop('limits')).out).toMatch(/units-per-product\s+20[\s\S]*open-orders\s+3/);
    // The limit is typed with two decimals and stored in hundredths: 1500.50 becomes 150050, as
    // checked below.
    expect((await shop('limits', 'order-value', '1500.50')).out).toMatch(/order-value\s+1500\.50/);
    // Zero, a word in place of a number, an unknown limit, and a known limit without a value.
    for (const wrong of [
      ['open-orders', '0'],
      ['open-orders', 'many'],
      ['speed', '3'],
      ['lines-per-order'],
    ]) {
      expect((await shop('limits', ...wrong)).code).not.toBe(0);
    }
    const opened = await openDatabase(databasePath);
    // Open orders are still 3 after the refused 0 and many.
    expect(await orderLimits(opened.db)).toMatchObject({ orderValuePaise: 150050, openOrders: 3 });
    await opened.close();
  });

  test('the latest dev code for a phone is printed', async () => {
    expect((await shop('otp', phone)).out).toMatch(/^\d{6}\s/);
    expect((await shop('otp', '12345')).code).not.toBe(0);
  });

  test('unknown commands and orders fail with a message', async () => {
    expect((await shop('explode')).code).not.toBe(0);
    const missing = await shop('order', '999999');
    expect(missing.code).not.toBe(0);
    expect(missing.out).toContain('No order');
  });

  test('end-sessions signs one phone out on every device and no one else', async () => {
    let now = Date.now();
    const app = await buildApp({
      databasePath,
      otpGateway: 'dev',
      corsOrigins: [],
      // The function reads the variable at each call, so moving now forward also moves the running
      // app's clock.
      now: () => now,
    });
    const phone = nextPhone();
    const phoneTokens = [await signIn(app, phone)];
    now += 31_000; // past the resend wait: a second device signs in
    phoneTokens.push(await signIn(app, phone));
    // A session of a different phone, which has to survive the command.
    const otherToken = await signIn(app);
    await app.close();

    expect((await shop('end-sessions', phone)).out).toContain(`Ended 2 sessions of ${phone}.`);
    expect((await shop('end-sessions', '12345')).code).not.toBe(0);

    const reopened = await buildApp({ databasePath, otpGateway: 'dev', corsOrigins: [] });
    for (const token of phoneTokens)
      expect((await call(reopened, 'GET', '/api/me', { token })).status).toBe(401);
    expect((await call(reopened, 'GET', '/api/me', { token: otherToken })).status).toBe(200);
    await reopened.close();
  });

  test('reset-demo asks for --yes and then empties the orders', async () => {
    // Without the option the command must fail before it deletes anything.
    expect((await shop('reset-demo')).code).not.toBe(0);
    expect((await shop('reset-demo', '--yes')).code).toBe(0);
    expect((await shop('orders')).out).toContain('No orders.');
    const app = await buildApp({ databasePath, otpGateway: 'dev', corsOrigins: [] });
    // The catalogue must still be there once the orders are gone.
    const products = await call(app, 'GET', '/api/products?q=masala');
    expect(Number(products.body.total)).toBeGreaterThan(0);
    await app.close();
  });
});

// The owner's console routes: shop settings, the delivery area, the staff list and the audit log.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { supportPhoneText } from '@velmora/contract/staff';
import { auditRows } from '../src/db/queries/audit.js';
import { call, readyCustomer, SERVED_ADDRESS, startShop, type TestShop } from './helpers.js';
import {
  addMember,
  signedInMember,
  staffCall,
  staffSignIn,
  type StaffCaller,
} from './staffHelpers.js';

/**
 * One shop serves every block here except the audit log and the two last-one-left tests, so a
 * change made in one test is still there in the next. The first settings test expects the starting
 * limits and must stay ahead of the test that changes them.
 */
let shop: TestShop;
let owner: StaffCaller;
let member: StaffCaller;
beforeAll(async () => {
  shop = await startShop();
  owner = await signedInMember(shop.app, 'owner');
  member = await signedInMember(shop.app, 'staff');
});
afterAll(() => shop.app.close());

/**
 * The tests take the last row as the newest entry. On an empty log this gives undefined, which is
 * why the readers below use entry?. before parsing.
 */
const latestAudit = async () => (await auditRows(shop.app.velmora.db)).at(-1);
/**
 * Read through the route as the owner, so comparisons are made on what the console is shown, with
 * amounts already formatted. The staff role would get a 403 here.
 */
const settings = async () => (await staffCall(shop.app, owner, 'GET', '/settings')).body;

describe('shop settings', () => {
  test('show every order limit the shop knows, with its unit', async () => {
    const shown = await settings();
    expect(shown).toMatchObject({
      delivery_fee: '25.00',
      pincodes: ['560001', '560034', '560095'],
    });
    // toEqual checks the whole array, so a limit that is added, dropped, renamed or reordered
    // fails this test. Values come as text even for counts, and rupee amounts carry two decimals.
    expect(shown.limits).toEqual([
      { name: 'units_per_product', unit: 'count', value: '20' },
      { name: 'lines_per_order', unit: 'count', value: '30' },
      { name: 'order_value', unit: 'rupees', value: '10000.00' },
      { name: 'open_orders', unit: 'count', value: '3' },
      { name: 'orders_per_hour', unit: 'count', value: '10' },
      { name: 'orders_per_day', unit: 'count', value: '30' },
      { name: 'cancellations_per_hour', unit: 'count', value: '5' },
      { name: 'cancellations_per_day', unit: 'count', value: '10' },
      { name: 'low_stock_units', unit: 'count', value: '20' },
      { name: 'low_stock_max_share_percent', unit: 'count', value: '50' },
      { name: 'unconfirmed_order_expiry_minutes', unit: 'count', value: '1440' },
    ]);
  });

  test('a change is saved, logged with the values that changed, and dialled by the app', async () => {
    // Taken before the PATCH because the log entry must hold the old fee and phone. The two old
    // limits are written out below instead, as the test above has fixed them at 3 and 10000.00.
    const before = await settings();
    // The input forms differ on purpose from the stored ones: '35' becomes '35.00', the number 5
    // becomes '5', and '080-4000 9999' loses its leading 0 and hyphen to become '+91 80 4000
    // 9999'.
    const saved = await staffCall(shop.app, owner, 'PATCH', '/settings', {
      body: {
        delivery_fee: '35',
        free_delivery_from: before.free_delivery_from,
        support_phone: '080-4000 9999',
        limits: { open_orders: 5, order_value: '7500.50' },
      },
    });
    expect(saved.status).toBe(200);
    expect(saved.body).toMatchObject({ delivery_fee: '35.00', support_phone: '+91 80 4000 9999' });
    expect(saved.body.limits).toContainEqual({ name: 'open_orders', unit: 'count', value: '5' });
    const entry = await latestAudit();
    expect(entry).toMatchObject({ action: 'settings_change', staff_id: Number(owner.id) });
    // The threshold was sent unchanged, so it is not in the log.
    expect(JSON.parse(entry?.before_json ?? '')).toEqual({
      delivery_fee: before.delivery_fee,
      support_phone: before.support_phone,
      open_orders: '3',
      order_value: '10000.00',
    });
    expect(JSON.parse(entry?.after_json ?? '')).toEqual({
      delivery_fee: '35.00',
      support_phone: '+91 80 4000 9999',
      open_orders: '5',
      order_value: '7500.50',
    });
    // This is the customers' route, called without a token, so it shows that the saved number
    // reaches the app and not just the console.
    const support = await call(shop.app, 'GET', '/api/settings/support');
    expect(support.body.support_phone_number).toBe('+91 80 4000 9999');
  });

  // Each body holds a single fault, so a refusal can be put down to that field. The negative fee
  // comes both as a number and as text because the two forms are both sent to this route.
  test.each<[string, Record<string, unknown>]>([
    ['a negative fee', { delivery_fee: -10 }],
    ['a negative fee as text', { delivery_fee: '-10' }],
    ['a negative threshold', { free_delivery_from: '-1.00' }],
    ['paise beyond two places', { delivery_fee: '10.005' }],
    ['a number that is not Indian', { support_phone: '+44 20 7946 0958' }],
    ['a short number', { support_phone: '98765 4321' }],
    ['an unknown limit', { limits: { max_parrots: 3 } }],
    ['a zero limit', { limits: { open_orders: 0 } }],
    ['a limit in pieces', { limits: { units_per_product: 2.5 } }],
    ['a money limit below zero', { limits: { order_value: '-5' } }],
    ['an unknown field', { opening_hours: '9-21' }],
  ])('%s is refused with 400 and nothing changes', async (_case, body) => {
    // Settings and log length are read afresh for each case, since earlier tests have already
    // changed both. A refused change must leave the settings as they were and add no audit row.
    const before = await settings();
    const audited = (await auditRows(shop.app.velmora.db)).length;
    const refused = await staffCall(shop.app, owner, 'PATCH', '/settings', { body });
    expect(refused).toMatchObject({ status: 400, body: { code: 'INVALID_REQUEST' } });
    expect(await settings()).toEqual(before);
    expect((await auditRows(shop.app.velmora.db)).length).toBe(audited);
  });

  // A leading 91 counts as the country code only when ten digits follow: '919123456789' loses it,
  // while '9123456789' is already a full number and keeps it. '0123456789' is undefined because
  // nine digits remain once the 0 is dropped, and '80 4000 12345 6' because it has twelve digits
  // that do not start with 91. Spaces inside a number are kept.
  test.each([
    ['+91 98765 43210', '+91 98765 43210'],
    ['9876543210', '+91 9876543210'],
    ['919123456789', '+91 9123456789'],
    ['09123456789', '+91 9123456789'],
    ['9123456789', '+91 9123456789'],
    [' 080 4000-1234 ', '+91 80 4000 1234'],
    ['0123456789', undefined],
    ['+91 80 4000 123', undefined],
    ['80 4000 12345 6', undefined],
    ['tel:9876543210', undefined],
  ])('the support number %j is dialled as %j', (typed, dialled) => {
    expect(supportPhoneText(typed)).toBe(dialled);
  });
});

describe('the delivery area', () => {
  test('a PIN code added is served to customers at once, and logged', async () => {
    // The same customer and the same address are used before and after the PIN code is added, so
    // the change from refusal to 201 can only come from the delivery area.
    const { token } = await readyCustomer(shop.app);
    const address = { ...SERVED_ADDRESS, pincode: '560038' };
    const refused = await call(shop.app, 'POST', '/api/addresses', { token, body: address });
    expect(refused.body.code).toBe('PINCODE_NOT_SERVICEABLE');
    const added = await staffCall(shop.app, owner, 'POST', '/settings/pincodes', {
      body: { pincode: '560038' },
    });
    expect(added.status).toBe(200);
    expect(added.body.pincodes).toContain('560038');
    // The JSON is compared as text, so its key and spacing must match exactly.
    expect(await latestAudit()).toMatchObject({
      action: 'pincode_add',
      subject_kind: 'pincode',
      after_json: '{"pincode":"560038"}',
    });
    expect((await call(shop.app, 'POST', '/api/addresses', { token, body: address })).status).toBe(
      201,
    );
  });

  test('the catalogue version moves with the delivery area', async () => {
    // A function, because the version has to be read anew after each change.
    const version = () => shop.app.velmora.reads.catalogueVersion();
    const first = version();
    await staffCall(shop.app, owner, 'POST', '/settings/pincodes', { body: { pincode: '560099' } });
    const second = version();
    expect(second).not.toBe(first);
    // The list is now the same as before the addition, but the version must still move on from the
    // second one, or a reader holding that one would miss the removal.
    await staffCall(shop.app, owner, 'DELETE', '/settings/pincodes/560099');
    expect(version()).not.toBe(second);
  });

  // Form is judged apart from state: a malformed code is 400, a well-formed one that is already
  // served is 409, and one that is not there to remove is 404. '56OO01' has two letters O in place
  // of zeros, and 560001 sent as a number is refused although the same code as text is served.
  test.each<[string, 'POST' | 'DELETE', string, unknown, number, string]>([
    ['five digits', 'POST', '/settings/pincodes', { pincode: '56001' }, 400, 'INVALID_REQUEST'],
    ['seven digits', 'POST', '/settings/pincodes', { pincode: '5600011' }, 400, 'INVALID_REQUEST'],
    ['letters', 'POST', '/settings/pincodes', { pincode: '56OO01' }, 400, 'INVALID_REQUEST'],
    ['a number', 'POST', '/settings/pincodes', { pincode: 560001 }, 400, 'INVALID_REQUEST'],
    [
      'one served',
      'POST',
      '/settings/pincodes',
      { pincode: '560001' },
      409,
      'PINCODE_ALREADY_SERVED',
    ],
    [
      'removing one not served',
      'DELETE',
      '/settings/pincodes/110001',
      undefined,
      404,
      'PINCODE_NOT_SERVED',
    ],
    [
      'removing five digits',
      'DELETE',
      '/settings/pincodes/56001',
      undefined,
      400,
      'INVALID_REQUEST',
    ],
  ])('a PIN code of %s is refused', async (_case, method, path, body, status, code) => {
    const before = await settings();
    const refused = await staffCall(shop.app, owner, method, path, { body });
    expect(refused).toMatchObject({ status, body: { code } });
    // Refused additions and removals alike must leave the list in the same order with the same
    // codes.
    expect((await settings()).pincodes).toEqual(before.pincodes);
  });

  test('the last PIN code stays, so the shop always delivers somewhere', async () => {
    // A separate shop, because this test strips the area down to one code and the shared shop's
    // other tests need theirs. It starts with 560001, 560034 and 560095, so two removals pass and
    // the third is refused.
    const own = await startShop();
    const onlyOwner = await signedInMember(own.app, 'owner');
    const remove = (pincode: string) =>
      staffCall(own.app, onlyOwner, 'DELETE', `/settings/pincodes/${pincode}`);
    expect((await remove('560034')).status).toBe(200);
    expect((await remove('560095')).body.pincodes).toEqual(['560001']);
    const refused = await remove('560001');
    expect(refused).toMatchObject({ status: 409, body: { code: 'LAST_PINCODE' } });
    await own.app.close();
  });
});

describe('the staff list', () => {
  test('the owner adds, changes and removes a member; removal ends their sessions', async () => {
    const phone = '9988776655';
    const added = await staffCall(shop.app, owner, 'POST', '/staff', {
      body: { phone, name: 'Asha Devi', role: 'staff' },
    });
    expect(added).toMatchObject({ status: 200, body: { phone, name: 'Asha Devi', role: 'staff' } });
    // Asha signs in before the role change and the removal, so that there is an open session for
    // the removal to end.
    const asha = await staffSignIn(shop.app, phone);
    // Posting a phone that is already on the list changes that member instead of adding a second
    // one. The log therefore says staff_change with both states, and the id from the first answer
    // still works for the removal.
    const changed = await staffCall(shop.app, owner, 'POST', '/staff', {
      body: { phone, name: 'Asha Devi', role: 'owner' },
    });
    expect(changed.body.role).toBe('owner');
    expect(await latestAudit()).toMatchObject({
      action: 'staff_change',
      before_json: JSON.stringify({ phone, name: 'Asha Devi', role: 'staff' }),
      after_json: JSON.stringify({ phone, name: 'Asha Devi', role: 'owner' }),
    });
    const removed = await staffCall(shop.app, owner, 'DELETE', `/staff/${added.body.id as string}`);
    expect(removed.status).toBe(204);
    expect(await latestAudit()).toMatchObject({ action: 'staff_remove', after_json: null });
    // The answer is 401, not 403: the cookie no longer stands for anyone, whatever role it had.
    expect((await staffCall(shop.app, asha, 'GET', '/session')).status).toBe(401);
    // Removing twice is not silently accepted; the second call finds no such member.
    const again = await staffCall(shop.app, owner, 'DELETE', `/staff/${added.body.id as string}`);
    expect(again).toMatchObject({ status: 404, body: { code: 'STAFF_NOT_FOUND' } });
  });

  test.each([
    ['a phone of nine digits', { phone: '998877665', name: 'Asha', role: 'staff' }],
    ['an unknown role', { phone: '9988776650', name: 'Asha', role: 'manager' }],
    ['a name of digits', { phone: '9988776650', name: '12345', role: 'staff' }],
  ])('%s is refused', async (_case, body) => {
    const refused = await staffCall(shop.app, owner, 'POST', '/staff', { body });
    expect(refused.status).toBe(400);
    const list = await staffCall(shop.app, owner, 'GET', '/staff');
    // The whole answer is searched as text, so the refused phone would be found in whichever field
    // it had been stored.
    expect(JSON.stringify(list.body)).not.toContain('9988776650');
  });

  test('the last owner can be neither removed nor made staff, not even by themselves', async () => {
    // A separate shop with exactly one owner. The test ends by removing that owner, which would
    // sign the shared owner out of the tests that follow.
    const own = await startShop();
    const only = await signedInMember(own.app, 'owner');
    const removed = await staffCall(own.app, only, 'DELETE', `/staff/${only.id}`);
    expect(removed).toMatchObject({ status: 409, body: { code: 'LAST_OWNER' } });
    // Demotion goes through the same POST as adding, matched by the owner's own phone, so the
    // last-owner rule has to hold on this path as well as on DELETE.
    const demoted = await staffCall(own.app, only, 'POST', '/staff', {
      body: { phone: only.phone, name: only.name, role: 'staff' },
    });
    expect(demoted).toMatchObject({ status: 409, body: { code: 'LAST_OWNER' } });
    // With a second owner, the first may step down.
    await addMember(own.app, 'owner', 'Second Owner');
    expect((await staffCall(own.app, only, 'DELETE', `/staff/${only.id}`)).status).toBe(204);
    expect((await staffCall(own.app, only, 'GET', '/session')).status).toBe(401);
    await own.app.close();
  });
});

describe('the audit log', () => {
  // This block has a shop of its own because the tests below expect an exact list of entries and
  // total, which events from other tests would upset.
  let log: TestShop;
  let ravi: StaffCaller;
  let meera: StaffCaller;
  /** Hours later, the owner's session kept alive in between. */
  const later = async (hours: number) => {
    // The clock moves in steps of at most ten hours with a request after each, so later(25) goes
    // 10, 10 and 5. One jump would leave the session idle for the whole time.
    for (let left = hours; left > 0; left -= 10) {
      log.clock.advance(Math.min(left, 10) * 60 * 60 * 1000);
      await staffCall(log.app, meera, 'GET', '/session');
    }
  };
  beforeAll(async () => {
    // 1 June 2026, 14:30 in the shop.
    log = await startShop();
    meera = await signedInMember(log.app, 'owner');
    ravi = await signedInMember(log.app, 'staff');
    // From 14:30 on 1 June, ten hours lead to 00:30 on 2 June for the fee change, and 25 more to
    // 01:30 on 3 June for the PIN code. Both fall soon after midnight, so the day filters below
    // are tested close to their edges.
    await later(10);
    await staffCall(log.app, meera, 'PATCH', '/settings', { body: { delivery_fee: '30' } });
    await later(25);
    await staffCall(log.app, meera, 'POST', '/settings/pincodes', { body: { pincode: '560002' } });
  });
  afterAll(() => log.app.close());

  const page = async (query: string) =>
    (await staffCall(log.app, meera, 'GET', `/audit${query}`)).body;
  // Reduces a page to its action names, so one comparison covers the order and the number of
  // entries.
  const actions = (body: Record<string, unknown>) =>
    (body.entries as { action: string }[]).map((entry) => entry.action);

  test('lists every change newest first, with before and after as objects', async () => {
    const all = await page('');
    // Each signedInMember call writes staff_add and then sign_in, which gives four entries, and
    // the two owner changes make six.
    expect(actions(all)).toEqual([
      'pincode_add',
      'settings_change',
      'sign_in',
      'staff_add',
      'sign_in',
      'staff_add',
    ]);
    expect(all.total).toBe(6);
    expect((all.entries as unknown[])[1]).toMatchObject({
      by: { kind: 'staff', name: 'Meera Owner' },
      subject: { kind: 'settings', id: null },
      before: { delivery_fee: expect.any(String) },
      after: { delivery_fee: '30.00' },
    });
  });

  // The queries are functions because this table is built before beforeAll runs, when ravi has no
  // id yet. Ravi's filter shows only his sign-in, since his staff_add was done by the command and
  // not by him. Both ends of a date range are included, and offset=1 skips the newest entry.
  test.each([
    ['by member', () => `?staff_id=${ravi.id}`, ['sign_in']],
    ['by kind', () => '?action=staff_add', ['staff_add', 'staff_add']],
    ['by a kind it never saw', () => '?action=coupon_edit', []],
    // The members were added by the command, at the machine's own time: outside these days.
    ['over two days', () => '?from=2026-06-02&to=2026-06-03', ['pincode_add', 'settings_change']],
    ['up to a day', () => '?from=2026-05-01&to=2026-06-01', ['sign_in', 'sign_in']],
    ['within one day', () => '?from=2026-06-02&to=2026-06-02', ['settings_change']],
    ['paged', () => '?limit=2&offset=1', ['settings_change', 'sign_in']],
  ])('filters %s', async (_case, query, expected) => {
    expect(actions(await page(query()))).toEqual(expected);
  });

  test('offers the kinds and members found in it, and refuses a malformed filter', async () => {
    const filters = await staffCall(log.app, meera, 'GET', '/audit/filters');
    // Each kind appears once although sign_in and staff_add were logged twice, and kinds without
    // entries are left out.
    expect(filters.body).toEqual({
      actions: ['pincode_add', 'settings_change', 'sign_in', 'staff_add'],
      members: [
        { id: meera.id, name: 'Meera Owner' },
        { id: ravi.id, name: 'Ravi Staff' },
      ],
    });
    // A malformed kind is a 400, unlike coupon_edit above, which is well formed and just finds
    // nothing. The query is passed to expect as its message, so a failure names the one at fault.
    for (const query of ['?from=June', '?limit=0', '?staff_id=x', '?action=DROP%20TABLE']) {
      expect((await staffCall(log.app, meera, 'GET', `/audit${query}`)).status, query).toBe(400);
    }
  });
});

describe('the staff role', () => {
  // The bodies are well formed, so the refusal comes from the role and not from a check of the
  // input.
  test.each<['GET' | 'POST' | 'PATCH' | 'DELETE', string, unknown]>([
    ['GET', '/settings', undefined],
    ['PATCH', '/settings', { delivery_fee: '0' }],
    ['POST', '/settings/pincodes', { pincode: '560010' }],
    ['DELETE', '/settings/pincodes/560001', undefined],
    ['POST', '/staff', { phone: '9876501234', name: 'Sneaky', role: 'owner' }],
    ['DELETE', '/staff/1', undefined],
    ['GET', '/audit', undefined],
    ['GET', '/audit/filters', undefined],
  ])('is refused %s %s with 403 OWNER_ONLY', async (method, path, body) => {
    // Full rows are compared, not just their number. The member sends a valid cookie and CSRF
    // token, so the 403 is about the role and not about signing in.
    const before = await auditRows(shop.app.velmora.db);
    const refused = await staffCall(shop.app, member, method, path, { body });
    expect(refused).toMatchObject({ status: 403, body: { code: 'OWNER_ONLY' } });
    expect(await auditRows(shop.app.velmora.db)).toEqual(before);
  });
});

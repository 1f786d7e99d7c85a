// The console's work on the orders: the board, finding an order, one order in full, moving,
// cancelling and checking prescriptions, the day's summary, and two staff acting at once.
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { auditRows } from '../src/db/queries/audit.js';
import {
  call,
  pickProduct,
  readyCustomer,
  SERVED_ADDRESS,
  startShop,
  stockOf,
  type TestShop,
} from './helpers.js';
import { placeOrderFor, signedInMember, staffCall, type StaffCaller } from './staffHelpers.js';

let shop: TestShop;
let staff: StaffCaller;
beforeAll(async () => {
  shop = await startShop();
  staff = await signedInMember(shop.app);
});
afterAll(() => shop.app.close());

/**
 * These helpers read shop and staff when called, not when defined, as both are set only in
 * beforeAll.
 */
const get = (path: string) => staffCall(shop.app, staff, 'GET', path);
const post = (path: string, body: unknown, who = staff) =>
  staffCall(shop.app, who, 'POST', path, { body });
/**
 * The from value is the status the caller believes the order has. The server compares it with the
 * real one, which is how a stale screen is noticed.
 */
const move = (id: string, from: string, to: string) => post(`/orders/${id}/move`, { from, to });
const statusOf = async (id: string) =>
  ((await get(`/orders/${id}`)).body.order as { status: string }).status;

describe('moves', () => {
  test('an order moves forward one status at a time, by the staff member who did it', async () => {
    const { id } = await placeOrderFor(shop.app);
    const moved = await move(id, 'PLACED', 'CONFIRMED');
    expect(moved.status).toBe(200);
    expect(moved.body.order).toMatchObject({
      status: 'CONFIRMED',
      next_status: 'PREPARING',
      can_cancel: true,
    });
    // Placing the order is the first entry of the history, made by the customer and without a
    // name. The move adds the second.
    expect(moved.body.status_history).toEqual([
      expect.objectContaining({ to_status: 'PLACED', by: { kind: 'customer', name: null } }),
      expect.objectContaining({
        from_status: 'PLACED',
        to_status: 'CONFIRMED',
        by: { kind: 'staff', name: 'Ravi Staff' },
      }),
    ]);
    const audit = await auditRows(shop.app.velmora.db, { orderId: Number(id) });
    // Exactly one row: the audit holds what staff did, so the customer's placing is in the history
    // but not here. The staff id is a number in the database and text in the API.
    expect(audit).toEqual([
      expect.objectContaining({
        action: 'move',
        actor_kind: 'staff',
        staff_id: Number(staff.id),
        staff_name: 'Ravi Staff',
        from_status: 'PLACED',
        to_status: 'CONFIRMED',
      }),
    ]);
  });

  // The order stands at PREPARING each time. In the first row from is PLACED, so the caller is out
  // of date and gets ORDER_STATUS_CHANGED. In the others from is right and the target itself is
  // refused, with ORDER_MOVE_NOT_ALLOWED.
  test.each([
    ['a stale status', 'PLACED', 'CONFIRMED', 'ORDER_STATUS_CHANGED'],
    ['a move backwards', 'PREPARING', 'CONFIRMED', 'ORDER_MOVE_NOT_ALLOWED'],
    ['a move to where it is', 'PREPARING', 'PREPARING', 'ORDER_MOVE_NOT_ALLOWED'],
    ['a cancellation by move', 'PREPARING', 'CANCELLED', 'ORDER_MOVE_NOT_ALLOWED'],
  ])('%s is 409 %s with the real status, and changes nothing', async (_case, from, to, code) => {
    const { id } = await placeOrderFor(shop.app);
    await move(id, 'PLACED', 'CONFIRMED');
    await move(id, 'CONFIRMED', 'PREPARING');
    const refused = await move(id, from, to);
    // The real status comes with the refusal, so the console can correct what it shows without
    // asking again.
    expect(refused).toMatchObject({ status: 409, body: { code, status: 'PREPARING' } });
    expect(await statusOf(id)).toBe('PREPARING');
    // Two rows for the two moves that set the order up, and none for the refused one.
    expect(await auditRows(shop.app.velmora.db, { orderId: Number(id) })).toHaveLength(2);
  });

  test('a final order moves no more', async () => {
    const { id } = await placeOrderFor(shop.app);
    // A move may skip statuses as long as it goes forward: here straight from PLACED to DELIVERED.
    expect((await move(id, 'PLACED', 'DELIVERED')).body.order).toMatchObject({
      status: 'DELIVERED',
      next_status: null,
      can_cancel: false,
    });
    // One target lies before DELIVERED and the other is DELIVERED itself, so both a step back and
    // a repeat are refused.
    for (const to of ['OUT_FOR_DELIVERY', 'DELIVERED']) {
      expect((await move(id, 'DELIVERED', to)).body.code).toBe('ORDER_MOVE_NOT_ALLOWED');
    }
    // The from value is the real status, so the refusal comes from the order being final and not
    // from a stale caller.
    const cancel = await post(`/orders/${id}/cancel`, { from: 'DELIVERED', reason: 'OTHER' });
    expect(cancel).toMatchObject({ status: 409, body: { code: 'ORDER_MOVE_NOT_ALLOWED' } });
  });

  test('an unknown order is 404 on every order route', async () => {
    // The bodies are ones these routes accept for a real order, so the answer is about the missing
    // order and not about an invalid request.
    for (const [method, path, body] of [
      ['GET', '/orders/999999', undefined],
      ['POST', '/orders/999999/move', { from: 'PLACED', to: 'CONFIRMED' }],
      ['POST', '/orders/999999/cancel', { from: 'PLACED', reason: 'OTHER' }],
      ['POST', '/orders/999999/verify-rx', {}],
    ] as const) {
      const answer = await staffCall(shop.app, staff, method, path, { body });
      expect(answer, path).toMatchObject({ status: 404, body: { code: 'ORDER_NOT_FOUND' } });
    }
  });
});

describe('prescriptions', () => {
  test('an order waits for its check, which is logged with its note, before it moves on', async () => {
    const { id } = await placeOrderFor(shop.app, 'prescription');
    const card = (await get(`/orders/${id}`)).body.order;
    // The order is PLACED, yet next_status is null until the prescription is checked. Cancelling
    // stays possible meanwhile.
    expect(card).toMatchObject({
      awaiting_rx_verification: true,
      next_status: null,
      can_cancel: true,
    });
    // The from value is right, so the code is ORDER_MOVE_NOT_ALLOWED. ORDER_STATUS_CHANGED would
    // wrongly tell the console that its screen is out of date.
    expect(await move(id, 'PLACED', 'CONFIRMED')).toMatchObject({
      status: 409,
      body: { code: 'ORDER_MOVE_NOT_ALLOWED', status: 'PLACED' },
    });
    // The spaces around the note are there to be trimmed: the order and the audit both keep 'Dr.
    // Rao, 2 strips'.
    const checked = await post(`/orders/${id}/verify-rx`, { note: '  Dr. Rao, 2 strips  ' });
    expect(checked.status).toBe(200);
    expect(checked.body.order).toMatchObject({
      status: 'PLACED',
      awaiting_rx_verification: false,
      next_status: 'CONFIRMED',
      rx_verified_at: new Date(shop.clock.now).toISOString(),
      rx_verified_by: { kind: 'staff', name: 'Ravi Staff' },
      rx_note: 'Dr. Rao, 2 strips',
    });
    // Once checked, the order no longer awaits anything, so a second check is refused and cannot
    // overwrite the first one's name, time or note.
    expect(await post(`/orders/${id}/verify-rx`, {})).toMatchObject({
      status: 409,
      body: { code: 'RX_NOT_AWAITED' },
    });
    expect((await move(id, 'PLACED', 'CONFIRMED')).status).toBe(200);
    const audit = await auditRows(shop.app.velmora.db, { orderId: Number(id) });
    // Four requests were made but only two took effect. The early move and the second check leave
    // no row.
    expect(audit.map((row) => [row.action, row.note])).toEqual([
      ['verify_rx', 'Dr. Rao, 2 strips'],
      ['move', null],
    ]);
  });

  test('an order without prescription items is 409 RX_NOT_AWAITED', async () => {
    const { id } = await placeOrderFor(shop.app);
    // The same code as for a check made twice: in both cases there is nothing to wait for.
    expect(await post(`/orders/${id}/verify-rx`, {})).toMatchObject({
      status: 409,
      body: { code: 'RX_NOT_AWAITED' },
    });
  });
});

describe('cancelling', () => {
  test('returns the stock as the customer’s cancel does and keeps the reason', async () => {
    const { id, productId } = await placeOrderFor(shop.app, 'simple', 2);
    // Read after the order was placed, so its two pieces are already taken off. With 10 in stock
    // before, this would be 8, and the cancel has to bring it back to 10.
    const stock = await stockOf(shop.app, productId);
    await move(id, 'PLACED', 'CONFIRMED');
    await move(id, 'CONFIRMED', 'PREPARING');
    // The order has moved on to PREPARING, so a cancel from CONFIRMED is stale. It must not return
    // stock either, or the final count would be too high by two.
    const stale = await post(`/orders/${id}/cancel`, { from: 'CONFIRMED', reason: 'OTHER' });
    expect(stale).toMatchObject({ status: 409, body: { code: 'ORDER_STATUS_CHANGED' } });
    const cancelled = await post(`/orders/${id}/cancel`, {
      from: 'PREPARING',
      reason: 'CUSTOMER_UNREACHABLE',
      note: 'Called twice',
    });
    expect(cancelled.body.order).toMatchObject({
      status: 'CANCELLED',
      cancel_reason: 'CUSTOMER_UNREACHABLE',
      can_cancel: false,
    });
    expect(await stockOf(shop.app, productId)).toBe(stock + 2);
    const audit = await auditRows(shop.app.velmora.db, { orderId: Number(id) });
    // The last row, after those of the two moves. Its note joins the reason and the free text with
    // a colon, while the order keeps the bare reason in cancel_reason.
    expect(audit.at(-1)).toMatchObject({
      action: 'cancel',
      from_status: 'PREPARING',
      to_status: 'CANCELLED',
      note: 'CUSTOMER_UNREACHABLE: Called twice',
    });
  });
});

describe('one order in full', () => {
  test('lines with pictures, options and prescription flags; the customer; history; help requests', async () => {
    // The customer's own token is needed here, because placing, asking for help and cancelling are
    // all done as the customer.
    const { token, addressId } = await readyCustomer(shop.app);
    const rx = await pickProduct(shop.app, 'prescription');
    const withOptions = await pickProduct(shop.app, 'variants');
    // Takes an option that is in stock, or the order below could not be placed.
    const option = await shop.app.velmora.db
      .selectFrom('product_variants')
      .selectAll()
      .where('product_id', '=', withOptions.id)
      .where('stock_qty', '>', 0)
      .executeTakeFirstOrThrow();
    // The line with the option comes first and the prescription second. The items are expected in
    // this same order further down.
    const placed = await call(shop.app, 'POST', '/api/orders', {
      token,
      headers: { 'idempotency-key': 'staff-detail-order' },
      body: {
        items: [
          { product_id: String(withOptions.id), variant_id: String(option.id), quantity: 1 },
          { product_id: String(rx.id), quantity: 1 },
        ],
        payment_method: 'COD',
        address_id: addressId,
      },
    });
    const id = (placed.body.order as { id: string }).id;
    await call(shop.app, 'POST', '/api/support-requests', {
      token,
      body: { message: 'Please ring the bell twice', order_id: id },
    });
    // Names no order, so it must not appear among the order's help requests although the same
    // customer sent it.
    await call(shop.app, 'POST', '/api/support-requests', {
      token,
      body: { message: 'A question about something else' },
    });
    // Cancelled by the customer before any check. That is why awaiting_rx_verification is false
    // below while has_rx_items stays true and rx_verified_by is null.
    await call(shop.app, 'POST', `/api/orders/${id}/cancel`, { token, body: {} });

    const detail = (await get(`/orders/${id}`)).body;
    expect(detail.order).toMatchObject({
      id,
      order_number: expect.stringMatching(/^VM[A-Z2-9]{8}$/),
      status: 'CANCELLED',
      customer_name: 'Asha Rao',
      customer_phone: expect.stringMatching(/^\d{10}$/),
      item_count: 2,
      has_rx_items: true,
      awaiting_rx_verification: false,
      payment_method: 'COD',
      address_snapshot: SERVED_ADDRESS,
      rx_verified_by: null,
    });
    // Works out the expected picture straight from the table: the primary one first, then by
    // sort_order. A product without pictures gives undefined, which the comparison turns into
    // null.
    const picture = (productId: number) =>
      shop.app.velmora.db
        .selectFrom('product_images')
        .select('path')
        .where('product_id', '=', productId)
        .orderBy('is_primary', 'desc')
        .orderBy('sort_order')
        .executeTakeFirst();
    expect(detail.items).toEqual([
      expect.objectContaining({
        product_id: String(withOptions.id),
        variant_label: option.label,
        image_url: (await picture(withOptions.id))?.path ?? null,
        is_prescription_required: false,
      }),
      expect.objectContaining({
        product_id: String(rx.id),
        variant_label: null,
        image_url: (await picture(rx.id))?.path ?? null,
        is_prescription_required: true,
      }),
    ]);
    // Without this, a missing picture on both sides would compare null with null and pass. At
    // least the first line must have a real path.
    expect((detail.items as { image_url: string }[])[0]?.image_url).toMatch(/^\/media\//);
    expect(detail.status_history).toEqual([
      expect.objectContaining({ to_status: 'PLACED', by: { kind: 'customer', name: null } }),
      expect.objectContaining({ to_status: 'CANCELLED', by: { kind: 'customer', name: null } }),
    ]);
    // The full list, so the customer's other request would fail the test if it slipped in.
    expect(detail.support_requests).toEqual([
      {
        id: expect.any(String),
        message: 'Please ring the bell twice',
        created_at: expect.any(String),
      },
    ]);
  });
});

describe('the board, finding orders and the day', () => {
  // Its own shop, so that the day's orders are only these.
  let own: TestShop;
  let who: StaffCaller;
  // Starts empty behind the cast and is filled by beforeAll, so the ids can be used only inside
  // tests. The names tell each order's fate as seen from 2 June.
  const ids = {} as Record<
    | 'deliveredYesterday'
    | 'openFromYesterday'
    | 'lateOrder'
    | 'cancelledToday'
    | 'deliveredToday'
    | 'openToday',
    string
  >;
  beforeAll(async () => {
    own = await startShop();
    who = await signedInMember(own.app);
    const ownMove = (id: string, from: string, to: string) =>
      staffCall(own.app, who, 'POST', `/orders/${id}/move`, { body: { from, to } });
    // The shop's clock starts at 14:30 on 1 June in Kolkata, whose midnight is 18:30 UTC.
    ids.deliveredYesterday = (await placeOrderFor(own.app)).id;
    // Delivered while the clock still shows 1 June, which makes it a final order of that day.
    await ownMove(ids.deliveredYesterday, 'PLACED', 'DELIVERED');
    ids.openFromYesterday = (await placeOrderFor(own.app)).id;
    // 23:59 in Kolkata: still 1 June there.
    own.clock.now = Date.UTC(2026, 5, 1, 18, 29);
    ids.lateOrder = (await placeOrderFor(own.app)).id;
    // 00:01 on 2 June in Kolkata.
    own.clock.now = Date.UTC(2026, 5, 1, 18, 31);
    ids.cancelledToday = (await placeOrderFor(own.app, 'simple', 3)).id;
    // Placed and cancelled after midnight, so 2 June counts it both as placed and as cancelled.
    await staffCall(own.app, who, 'POST', `/orders/${ids.cancelledToday}/cancel`, {
      body: { from: 'PLACED', reason: 'OUT_OF_STOCK' },
    });
    // A minute between orders gives each its own time, so that newest first has one clear answer:
    // 00:01, 00:02 and 00:03 on 2 June in Kolkata.
    own.clock.advance(60_000);
    ids.deliveredToday = (await placeOrderFor(own.app, 'simple', 2)).id;
    await ownMove(ids.deliveredToday, 'PLACED', 'DELIVERED');
    own.clock.advance(60_000);
    ids.openToday = (await placeOrderFor(own.app)).id;
  });
  afterAll(() => own.app.close());
  const ownGet = (path: string) => staffCall(own.app, who, 'GET', path);
  const idsOf = (orders: unknown) => (orders as { id: string }[]).map((order) => order.id);

  test('the board holds every open order and the day’s final ones, newest first', async () => {
    const today = await ownGet('/board');
    // Five of the six orders. The one delivered on 1 June is missing because it is final and not
    // of this day, while open orders stay however old they are.
    expect(idsOf(today.body.orders)).toEqual([
      ids.openToday,
      ids.deliveredToday,
      ids.cancelledToday,
      ids.lateOrder,
      ids.openFromYesterday,
    ]);
    const latest = await own.app.velmora.db
      .selectFrom('order_changes')
      .select((eb) => eb.fn.max('id').as('id'))
      .executeTakeFirstOrThrow();
    // The board names the newest change there is, so a stream opened after it picks up right where
    // the board ends.
    expect(today.body.last_change_id).toBe(String(latest.id));
    const yesterday = await ownGet('/board?date=2026-06-01');
    // Open orders are shown whatever the date, even the one placed on 2 June. Of the final ones
    // only that of 1 June remains, so the delivery and the cancellation of 2 June drop out.
    expect(idsOf(yesterday.body.orders)).toEqual([
      ids.openToday,
      ids.lateOrder,
      ids.openFromYesterday,
      ids.deliveredYesterday,
    ]);
  });

  test('a day’s summary counts what was placed, delivered and cancelled, and the cash', async () => {
    const summary = (await ownGet('/summary')).body;
    // Adds up in hundredths, so that fractions such as 0.1 + 0.2 leave no error: '249.50' counts
    // as 24950. The sum is turned back into text with two decimals, as the API gives amounts.
    const totals = async (...names: (keyof typeof ids)[]) => {
      let sum = 0;
      for (const name of names) {
        const order = (await ownGet(`/orders/${ids[name]}`)).body.order as { total_amount: string };
        sum += Math.round(Number(order.total_amount) * 100);
      }
      return (sum / 100).toFixed(2);
    };
    // Placed on 2 June were the cancelled, the delivered and the open order, so 3. The cash to
    // collect also takes in the two still open from 1 June, but not the cancelled one.
    expect(summary).toEqual({
      date: '2026-06-02',
      placed: 3,
      delivered: 1,
      cancelled: 1,
      cash_to_collect: await totals('openToday', 'lateOrder', 'openFromYesterday'),
      cash_collected: await totals('deliveredToday'),
    });
    // For 1 June the cash to collect leaves out the order placed a day later, although the board
    // for that date does show it. None was cancelled that day.
    expect((await ownGet('/summary?date=2026-06-01')).body).toMatchObject({
      date: '2026-06-01',
      placed: 3,
      delivered: 1,
      cancelled: 0,
      cash_to_collect: await totals('lateOrder', 'openFromYesterday'),
      cash_collected: await totals('deliveredYesterday'),
    });
  });

  test('orders are found by number, id, phone or its last digits, status and day', async () => {
    // Read from the order itself, because the test did not choose the customer. The phone searches
    // below expect a single order, so they rely on the other orders having other customers.
    const phone = (
      (await ownGet(`/orders/${ids.openToday}`)).body.order as { customer_phone: string }
    ).customer_phone;
    const number = `VM${ids.openToday.padStart(6, '0')}`;
    for (const [query, expected] of [
      [`q=${number}`, [ids.openToday]],
      [`q=${number.toLowerCase()}`, [ids.openToday]],
      [`q=${ids.openToday}`, [ids.openToday]],
      [`q=${phone}`, [ids.openToday]],
      [`q=%2B91%20${phone}`, [ids.openToday]],
      [`q=${phone.slice(-4)}`, [ids.openToday]],
      ['q=nobody', []],
      ['status=DELIVERED', [ids.deliveredToday, ids.deliveredYesterday]],
      ['date=2026-06-01', [ids.lateOrder, ids.openFromYesterday, ids.deliveredYesterday]],
      ['date=2026-06-01&status=PLACED', [ids.lateOrder, ids.openFromYesterday]],
    ] as const) {
      const page = await ownGet(`/orders?${query}`);
      expect(idsOf(page.body.orders), query).toEqual(expected);
      // The total has to agree with the list, as these results all fit on one page.
      expect(page.body.total, query).toBe(expected.length);
    }
    // Newest first, the six orders begin with openToday, deliveredToday and cancelledToday. An
    // offset of 1 skips the first and a limit of 2 takes the next two, while total still counts
    // all six.
    const paged = await ownGet('/orders?limit=2&offset=1');
    expect(paged.body).toMatchObject({ total: 6, limit: 2, offset: 1 });
    expect(idsOf(paged.body.orders)).toEqual([ids.deliveredToday, ids.cancelledToday]);
  });

  // 30 February has the right form but is no day. JavaScript's Date may roll such a day over into
  // March, so the form alone is not enough to check.
  test.each(['date=2026-02-30', 'date=yesterday', 'limit=0'])('%s is 400', async (query) => {
    // A bad date is tried on all three routes, a bad limit only on /orders, the one that is read
    // in pages.
    for (const path of ['/board', '/orders', '/summary'].filter(
      (path) => path === '/orders' || query.startsWith('date'),
    )) {
      expect((await ownGet(`${path}?${query}`)).body.code, path).toBe('INVALID_REQUEST');
    }
  });
});

describe('two staff at once', () => {
  test('of moves of one order made together one wins; the others get 409 with the real status', async () => {
    const other = await signedInMember(shop.app);
    // Port 0 lets the system pick a free one, so the address can be read only after listen has
    // finished. The requests then arrive over real connections.
    await shop.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = shop.app.server.address() as AddressInfo;
    const { id } = await placeOrderFor(shop.app);
    // All senders claim from PLACED, which is true for each when it sets out. Only the server can
    // decide which of them comes first.
    const send = (who: StaffCaller, to: string) =>
      fetch(`http://127.0.0.1:${port}/api/staff/orders/${id}/move`, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          cookie: who.cookie,
          'x-csrf-token': who.csrf,
        },
        body: JSON.stringify({ from: 'PLACED', to }),
      }).then(async (response) => ({ status: response.status, body: await response.json() }));
    // Odd n is sent by staff and even n by the other member. For n of 0, 3 and 6 the target is
    // PREPARING, for the other five CONFIRMED, so the requests compete in both who and where to.
    const answers = await Promise.all(
      Array.from({ length: 8 }, (_, n) =>
        send(n % 2 ? staff : other, n % 3 ? 'CONFIRMED' : 'PREPARING'),
      ),
    );
    const won = answers.filter((answer) => answer.status === 200);
    expect(won).toHaveLength(1);
    // Either target may win, so the expected status is taken from the winner's answer instead of
    // being fixed.
    const real = won[0]?.body.order.status;
    // Even a loser that wanted the same status as the winner gets 409, because the move was not
    // its own.
    for (const lost of answers.filter((answer) => answer.status !== 200)) {
      expect(lost).toMatchObject({
        status: 409,
        body: { code: 'ORDER_STATUS_CHANGED', status: real },
      });
    }
    const history = (await get(`/orders/${id}`)).body.status_history as unknown[];
    // The placing and the single move that won. A second move slipping through would add a third
    // entry here and a second audit row below.
    expect(history).toHaveLength(2);
    expect(await auditRows(shop.app.velmora.db, { orderId: Number(id) })).toHaveLength(1);
  });
});

// The owner's categories, banners and coupons, and who may change them.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import {
  call,
  pickProduct,
  readyCustomer,
  START_TIME,
  startShop,
  type TestShop,
} from './helpers.js';
import { phonePhoto } from './pictureFiles.js';
import { signedInMember, staffCall, type StaffCaller } from './staffHelpers.js';

/**
 * One shop and one owner session serve all tests, so whatever a test creates is still there for
 * the next. Checks therefore follow their own ids or compare with an earlier answer.
 */
let shop: TestShop;
let owner: StaffCaller;
beforeAll(async () => {
  shop = await startShop();
  owner = await signedInMember(shop.app, 'owner');
});
afterAll(() => shop.app.close());

type Method = 'GET' | 'POST' | 'PUT' | 'PATCH';
/**
 * Reads shop and owner only when called, so it may be defined before beforeAll has filled them.
 */
const asOwner = (method: Method, path: string, body?: unknown) =>
  staffCall(shop.app, owner, method, path, { body });
/**
 * Returns the row with the highest id, so call it directly after the change to be checked; another
 * audited change in between would be returned instead. It throws when there is no row.
 */
const lastAudit = () =>
  shop.app.velmora.db
    .selectFrom('staff_audit')
    .selectAll()
    .orderBy('id', 'desc')
    .executeTakeFirstOrThrow();
/**
 * Asks the customers' route without signing in, so it shows what any visitor sees, in display
 * order.
 */
const customerCategories = async () =>
  (await call(shop.app, 'GET', '/api/categories')).body.categories as {
    id: string;
    name: string;
  }[];
const HOUR = 3_600_000;
const iso = (millis: number) => new Date(millis).toISOString();

describe('who may change the shop front', () => {
  // The test below walks this table, so a route for the owner alone is covered only once it has a
  // row here.
  const routes: [Method, string, unknown?][] = [
    ['GET', '/categories'],
    ['POST', '/categories', { name: 'Puja' }],
    ['PATCH', '/categories/1', { name: 'Puja' }],
    ['POST', '/categories/1/move', { direction: 'up' }],
    ['GET', '/banners'],
    ['POST', '/banners', { title: 'Diwali' }],
    ['PUT', '/banners/1', { title: 'Diwali' }],
    ['GET', '/coupons'],
    ['POST', '/coupons', { code: 'DIWALI', kind: 'FLAT', value: 50 }],
    ['PUT', '/coupons/1', { code: 'DIWALI', kind: 'FLAT', value: 50 }],
    ['POST', '/pictures/product/1', {}],
  ];

  test('staff, the signed-out and requests without the CSRF token are refused, and nothing changes', async () => {
    const staff = await signedInMember(shop.app, 'staff');
    const before = await asOwner('GET', '/coupons');
    for (const [method, path, body] of routes) {
      const asStaff = await staffCall(shop.app, staff, method, path, { body });
      // The second argument of expect names the route in the failure message; without it a failure
      // in the loop would not tell which row caused it.
      expect(asStaff, `${method} ${path}`).toMatchObject({
        status: 403,
        body: { code: 'OWNER_ONLY' },
      });
      const signedOut = await staffCall(shop.app, undefined, method, path, { body });
      expect(signedOut.status, `${method} ${path}`).toBe(401);
      if (method !== 'GET') {
        // Sent with the owner's own session, so the missing token is the only possible reason for
        // the refusal. GET rows are skipped because the token is checked here just for requests
        // that change something.
        const noCsrf = await staffCall(shop.app, owner, method, path, { body, csrf: null });
        expect(noCsrf.body.code, `${method} ${path}`).toBe('CSRF_TOKEN_INVALID');
      }
    }
    // Compares the full list with the one taken before the loop, so a coupon created or altered by
    // a refused request would show.
    expect(await asOwner('GET', '/coupons')).toEqual(before);
  });
});

describe('categories', () => {
  test('added, renamed, reordered and switched off, customers see each on their next load', async () => {
    const added = await asOwner('POST', '/categories', { name: '  Puja Samagri ' });
    expect(added).toMatchObject({ status: 201, body: { name: 'Puja Samagri', is_active: true } });
    const id = added.body.id as string;
    // A new category is placed at the end of the list, which the moves below depend on.
    expect((await customerCategories()).at(-1)?.name).toBe('Puja Samagri');

    const renamed = await asOwner('PATCH', `/categories/${id}`, { name: 'पूजा सामग्री' });
    expect(renamed.body.name).toBe('पूजा सामग्री');
    expect(await lastAudit()).toMatchObject({ action: 'category_edit', subject_kind: 'category' });
    // The audit row keeps the state before the edit as JSON text, so the old name can still be
    // read after the rename.
    expect(JSON.parse((await lastAudit()).before_json ?? '')).toMatchObject({
      name: 'Puja Samagri',
    });

    const order = async () => (await customerCategories()).map((category) => category.id);
    const start = await order();
    await asOwner('POST', `/categories/${id}/move`, { direction: 'up' });
    const moved = await order();
    // The category starts in the last place, so one step up lowers its index by one: in a list of
    // 12 it goes from 11 to 10. The first move down brings it back to 11, and the second has
    // nowhere to go.
    expect(moved.indexOf(id)).toBe(start.indexOf(id) - 1);
    // At the end of the list a move further down changes nothing.
    await asOwner('POST', `/categories/${id}/move`, { direction: 'down' });
    await asOwner('POST', `/categories/${id}/move`, { direction: 'down' });
    expect(await order()).toEqual(start);

    await asOwner('PATCH', `/categories/${id}`, { is_active: false });
    expect(await order()).not.toContain(id);
    // The owner's list still holds a category that is switched off, so it can be found and
    // switched on again. The local name hides the global console within this test.
    const console = (await asOwner('GET', '/categories')).body.categories as { id: string }[];
    expect(console.map((category) => category.id)).toContain(id);
  });

  test('refuses a blank name, a third level and an unknown category', async () => {
    const top = (await customerCategories())[0]!.id;
    // This child sits on the second level, so using it as a parent below would make a third, which
    // is refused.
    const child = (await asOwner('POST', '/categories', { name: 'Sub', parent_id: top })).body.id;
    // An unknown parent in the body is a bad request, 400, while an unknown category in the path
    // is 404. The name of three spaces counts as blank, and one of 61 letters is too long.
    for (const [method, path, body, status, code] of [
      ['POST', '/categories', { name: '   ' }, 400, 'INVALID_REQUEST'],
      ['POST', '/categories', { name: 'x'.repeat(61) }, 400, 'INVALID_REQUEST'],
      ['POST', '/categories', { name: 'Deep', parent_id: child }, 400, 'CATEGORY_PARENT_INVALID'],
      [
        'POST',
        '/categories',
        { name: 'Lost', parent_id: '999999' },
        400,
        'CATEGORY_PARENT_INVALID',
      ],
      ['PATCH', '/categories/999999', { name: 'Ghost' }, 404, 'CATEGORY_NOT_FOUND'],
    ] as const) {
      expect(await asOwner(method, path, body)).toMatchObject({ status, body: { code } });
    }
  });
});

describe('banners', () => {
  test('only banners switched on, with a picture and within their dates reach customers', async () => {
    // Fetches the banners anew on each call, so later checks see edits and the moved clock.
    const shown = async () =>
      ((await call(shop.app, 'GET', '/api/banners')).body.banners as { title: string }[]).map(
        (banner) => banner.title,
      );
    // The given fields are spread last and so override the defaults. The status is checked here,
    // so a banner that could not be made fails at once and not later as one that is merely hidden.
    const make = async (title: string, fields: Record<string, unknown> = {}) => {
      const body = {
        title,
        subtitle: 'Sweets and diyas',
        light_colour: '#FFF3E0',
        dark_colour: '#3E2723',
        target: { kind: 'category', value: '1' },
        ...fields,
      };
      const made = await asOwner('POST', '/banners', body);
      expect(made.status).toBe(201);
      return made.body.id as string;
    };
    const photo = await phonePhoto();
    // The picture is a separate upload that needs the banner's id, so a banner exists for a while
    // without one.
    const withPicture = async (id: string) =>
      staffCall(shop.app, owner, 'POST', `/pictures/banner/${id}`, {
        body: photo,
        headers: { 'content-type': 'image/jpeg' },
      });

    const now = await make('Now');
    await make('No picture');
    const later = await make('Later', { starts_at: iso(START_TIME + 2 * HOUR) });
    const over = await make('Over', { ends_at: iso(START_TIME - HOUR) });
    const off = await make('Off', { is_active: false });
    // All four get a picture, so Later, Over and Off can be missing only because of their dates or
    // their switch. The banner titled 'No picture' is the one left without.
    for (const id of [now, later, over, off]) expect((await withPicture(id)).status).toBe(200);

    expect(await shown()).toContain('Now');
    expect(await shown()).not.toEqual(expect.arrayContaining(['No picture']));
    for (const title of ['No picture', 'Later', 'Over', 'Off'])
      expect(await shown()).not.toContain(title);
    // The customers' answer keeps its fields; what the owner sets stays in the console.
    const answer = (await call(shop.app, 'GET', '/api/banners')).body.banners as object[];
    expect(Object.keys(answer.at(-1) ?? {}).sort()).toEqual(['id', 'image_path', 'title']);

    // Later starts two hours after START_TIME, so three hours on it has begun without any edit.
    shop.clock.advance(3 * HOUR);
    expect(await shown()).toContain('Later');

    // A PUT replaces the whole banner: light_colour is not sent, so the colour set at creation
    // becomes null.
    const edited = await asOwner('PUT', `/banners/${now}`, {
      title: 'Now, renamed',
      is_active: false,
      target: { kind: 'search', value: 'diya' },
    });
    expect(edited.body).toMatchObject({
      title: 'Now, renamed',
      target: { kind: 'search', value: 'diya' },
      light_colour: null,
    });
    expect(await shown()).not.toContain('Now, renamed');
    const audit = await lastAudit();
    // The audit table stores the subject id as a number and the switch as 1 or 0, whereas the API
    // uses text ids and booleans.
    expect(audit).toMatchObject({ action: 'banner_edit', subject_id: Number(now) });
    expect(JSON.parse(audit.before_json ?? '')).toMatchObject({ title: 'Now', is_active: 1 });
    expect(JSON.parse(audit.after_json ?? '')).toMatchObject({
      title: 'Now, renamed',
      is_active: 0,
    });

    const order = async () =>
      ((await asOwner('GET', '/banners')).body.banners as { id: string }[]).map((b) => b.id);
    const before = await order();
    await asOwner('POST', `/banners/${later}/move`, { direction: 'up' });
    // Later was created after two other banners, so there is a neighbour above it to change places
    // with.
    expect((await order()).indexOf(later)).toBe(before.indexOf(later) - 1);
  });

  test('refuses colours, targets and dates that are not right', async () => {
    // Each row is laid over a body holding only a title, so the fields in the row are what gets
    // refused. '#12345' is one digit short of a six-digit colour, and the last date row ends one
    // millisecond before it starts.
    for (const fields of [
      { light_colour: 'orange' },
      { dark_colour: '#12345' },
      { target: { kind: 'page', value: 'x' } },
      { target: { kind: 'search', value: ' ' } },
      { starts_at: 'tomorrow' },
      { starts_at: iso(START_TIME), ends_at: iso(START_TIME - 1) },
      { title: '' },
    ]) {
      const refused = await asOwner('POST', '/banners', { title: 'Sale', ...fields });
      expect(refused, JSON.stringify(fields)).toMatchObject({
        status: 400,
        body: { code: 'INVALID_REQUEST' },
      });
    }
    expect(await asOwner('PUT', '/banners/999999', { title: 'x' })).toMatchObject({
      status: 404,
      body: { code: 'BANNER_NOT_FOUND' },
    });
  });
});

describe('coupons', () => {
  test('created and edited with the rules pricing applies, switched off, their uses counted', async () => {
    const created = await asOwner('POST', '/coupons', {
      code: 'diwali20',
      kind: 'PERCENT',
      value: 20,
      max_discount: '75.50',
      min_order: 100,
      per_customer_limit: 1,
    });
    // The code comes back in capitals and amounts as text with two decimals, so 100 becomes
    // '100.00'. A percent coupon fills percent and leaves flat_amount null.
    expect(created).toMatchObject({
      status: 201,
      body: {
        code: 'DIWALI20',
        percent: 20,
        flat_amount: null,
        max_discount: '75.50',
        min_order: '100.00',
        uses: 0,
      },
    });
    const id = created.body.id as string;

    const { token, addressId } = await readyCustomer(shop.app);
    const product = await pickProduct(shop.app, 'simple');
    // Five pieces must bring the cart to the coupon's minimum of 100, or the status below would
    // not be APPLIED.
    const items = [{ product_id: String(product.id), quantity: 5 }];
    // The code is typed in another case here and again in the order, and both must find DIWALI20.
    const priced = await call(shop.app, 'POST', '/api/cart/validate', {
      body: { items, coupon_code: 'Diwali20' },
    });
    expect((priced.body.coupon as { status: string }).status).toBe('APPLIED');
    const placed = await call(shop.app, 'POST', '/api/orders', {
      token,
      headers: { 'idempotency-key': 'coupon-use-0001' },
      body: {
        items,
        payment_method: 'COD',
        address_id: addressId,
        coupon_code: 'diwali20',
        expected_total: (priced.body.total as string | undefined) ?? undefined,
      },
    });
    expect(placed.status).toBe(201);
    const listed = (await asOwner('GET', '/coupons')).body.coupons as {
      id: string;
      uses: number;
    }[];
    // Checking the cart and placing the order both named the coupon, yet the count is 1: only the
    // order is a use.
    expect(listed.find((coupon) => coupon.id === id)?.uses).toBe(1);

    // Changes the kind as well as the switch. The coupon keeps its id and its count of uses, while
    // percent gives way to flat_amount.
    const off = await asOwner('PUT', `/coupons/${id}`, {
      code: 'DIWALI20',
      kind: 'FLAT',
      value: '30',
      is_active: false,
    });
    expect(off.body).toMatchObject({
      kind: 'FLAT',
      flat_amount: '30.00',
      percent: null,
      is_active: false,
      uses: 1,
    });
    const refused = await call(shop.app, 'POST', '/api/cart/validate', {
      body: { items, coupon_code: 'DIWALI20' },
    });
    expect(refused.body.coupon).toMatchObject({ status: 'REJECTED', reason: 'INACTIVE' });
    const audit = await lastAudit();
    expect(audit).toMatchObject({ action: 'coupon_edit', subject_kind: 'coupon' });
    expect(JSON.parse(audit.before_json ?? '')).toMatchObject({
      kind: 'PERCENT',
      value: 20,
      is_active: 1,
    });
    // The audit holds the stored value, which for a flat coupon is in paise: 30 rupees times 100
    // is 3000. A percent is stored as it stands, hence 20 in the row before.
    expect(JSON.parse(audit.after_json ?? '')).toMatchObject({
      kind: 'FLAT',
      value: 3000,
      is_active: 0,
    });
  });

  test('refuses a taken code in any case, percents outside 1–100 and broken rules', async () => {
    const base = { code: 'SPRING', kind: 'FLAT', value: 25 };
    expect((await asOwner('POST', '/coupons', base)).status).toBe(201);
    // No test here creates this code, so it clashes with a coupon the shop starts with. Written in
    // small letters, it must still count as taken.
    expect(await asOwner('POST', '/coupons', { ...base, code: 'welcome10' })).toMatchObject({
      status: 409,
      body: { code: 'COUPON_CODE_TAKEN' },
    });
    // Each row overrides parts of a valid coupon whose code, SUMMER, is free unless the row
    // replaces it, so a 400 comes from the rule in question. An end equal to the start is refused
    // too, and '1.234' has one decimal too many.
    for (const fields of [
      { kind: 'PERCENT', value: 0 },
      { kind: 'PERCENT', value: 101 },
      { kind: 'PERCENT', value: 12.5 },
      { kind: 'FLAT', value: 0 },
      { kind: 'FLAT', value: '1.234' },
      { code: 'no spaces' },
      { code: 'AB' },
      { min_order: -1 },
      { per_customer_limit: 0 },
      { starts_at: iso(START_TIME), ends_at: iso(START_TIME) },
      { kind: 'BOGO' },
    ]) {
      const refused = await asOwner('POST', '/coupons', { ...base, code: 'SUMMER', ...fields });
      expect(refused, JSON.stringify(fields)).toMatchObject({
        status: 400,
        body: { code: 'INVALID_REQUEST' },
      });
    }
    // The code SPRING in this body is already taken, yet the unknown id decides the answer: 404
    // and not 409.
    expect(await asOwner('PUT', '/coupons/999999', base)).toMatchObject({
      status: 404,
      body: { code: 'COUPON_NOT_FOUND' },
    });
  });
});

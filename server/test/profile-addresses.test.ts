/*
 * Sends profile and address requests to one shared shop and checks the result mostly by reading it
 * back, so that a good answer with nothing stored would fail. Each test signs in for itself and
 * counts on getting a customer without addresses, since the database is not reset in between. The
 * address tests list and create through two small helpers, and send edits and deletions directly.
 * The last group signs in two customers to show that neither edits nor deletions cross from one to
 * the other.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { call, SERVED_ADDRESS, signIn, startShop, type TestShop } from './helpers.js';

let shop: TestShop;
beforeAll(async () => {
  shop = await startShop();
});
afterAll(() => shop.app.close());

describe('PATCH /me', () => {
  test('a name is stored normalised and an e-mail trimmed, null removes it', async () => {
    const token = await signIn(shop.app);
    const saved = await call(shop.app, 'PATCH', '/api/me', {
      token,
      body: { name: '  Asha   Rao ', email: ' asha@example.in ' },
    });
    expect(saved.body.profile).toMatchObject({ name: 'Asha Rao', email: 'asha@example.in' });
    // The name is left out and stays as it was, while the e-mail is sent as null and is removed: a
    // missing field and a null one mean different things.
    const cleared = await call(shop.app, 'PATCH', '/api/me', { token, body: { email: null } });
    expect(cleared.body.profile).toMatchObject({ name: 'Asha Rao', email: null });
    expect((await call(shop.app, 'GET', '/api/me', { token })).body.profile).toMatchObject({
      name: 'Asha Rao',
      email: null,
    });
  });

  // A value of the right type that breaks a rule gets the code of its field: a name of one letter,
  // of spaces only or of 101 characters, or an e-mail without a dot in its domain. A wrong type, a
  // field that is not accepted or an empty body makes the whole request invalid.
  test.each([
    [{ name: 'A' }, 'INVALID_NAME'],
    [{ name: '    ' }, 'INVALID_NAME'],
    [{ name: 'x'.repeat(101) }, 'INVALID_NAME'],
    [{ name: 'Robert); DROP' }, 'INVALID_NAME'],
    [{ name: 'Asha', email: 'asha@example' }, 'INVALID_EMAIL'],
    [{ email: 'two@@example.com' }, 'INVALID_EMAIL'],
    [{ name: 42 }, 'INVALID_REQUEST'],
    [{ phone: '9000000000' }, 'INVALID_REQUEST'],
    [{}, 'INVALID_REQUEST'],
  ])('%j is refused with %s and changes nothing', async (body, code) => {
    const token = await signIn(shop.app);
    // A known name is stored first so that a change would show. The row with a good name and a bad
    // e-mail depends on it: the name must not be saved when the e-mail is refused.
    await call(shop.app, 'PATCH', '/api/me', { token, body: { name: 'Before' } });
    const response = await call(shop.app, 'PATCH', '/api/me', { token, body });
    expect(response.status).toBe(400);
    expect(response.body).toMatchObject({ code, message: expect.any(String) });
    expect((await call(shop.app, 'GET', '/api/me', { token })).body.profile).toMatchObject({
      name: 'Before',
    });
  });
});

/**
 * Just the fields the tests read. The id is a string of digits, not a number.
 */
type Address = { id: string; is_default: boolean; line1: string; label: string | null };

const addresses = async (token: string) =>
  (await call(shop.app, 'GET', '/api/addresses', { token })).body.addresses as Address[];
/**
 * Gives back the whole response, so that a test can check a refusal as well as the saved address.
 */
const create = (token: string, body: Record<string, unknown>) =>
  call(shop.app, 'POST', '/api/addresses', { token, body });

describe('addresses', () => {
  test('the first address is the default, a new default takes over, and deleting it hands over', async () => {
    const token = await signIn(shop.app);
    const home = (await create(token, SERVED_ADDRESS)).body.address as Address;
    expect(home).toMatchObject({
      ...SERVED_ADDRESS,
      is_default: true,
      id: expect.stringMatching(/^\d+$/),
    });
    const work = (
      await create(token, { ...SERVED_ADDRESS, label: 'Work', pincode: '560034', is_default: true })
    ).body.address as Address;
    // The list stays in the order of creation, although the second address is now the default. The
    // new default also takes the mark from the first, so one address carries it at a time.
    expect((await addresses(token)).map((a) => [a.id, a.is_default])).toEqual([
      [home.id, false],
      [work.id, true],
    ]);

    // The default flag may be sent alone. Other partial edits are refused, as a later test shows
    // with a lone city.
    await call(shop.app, 'PATCH', `/api/addresses/${home.id}`, {
      token,
      body: { is_default: true },
    });
    expect((await addresses(token)).find((a) => a.is_default)?.id).toBe(home.id);

    expect((await call(shop.app, 'DELETE', `/api/addresses/${home.id}`, { token })).status).toBe(
      204,
    );
    // The deleted address was the default, so the remaining one must take over without being
    // asked. Otherwise the customer would have an address but no default.
    expect(await addresses(token)).toMatchObject([{ id: work.id, is_default: true }]);
  });

  test('an edit replaces the fields and keeps the default', async () => {
    const token = await signIn(shop.app);
    const created = (await create(token, SERVED_ADDRESS)).body.address as Address;
    // The body leaves out `is_default`, and the address must still be the default afterwards: a
    // missing flag means no change, not false. The spaces around `line1` are there to be trimmed.
    const edit = {
      label: '',
      line1: ' 4th Cross, Indiranagar ',
      landmark: 'Near the park',
      city: 'Bengaluru',
      pincode: '560095',
    };
    const response = await call(shop.app, 'PATCH', `/api/addresses/${created.id}`, {
      token,
      body: edit,
    });
    expect(response.status).toBe(200);
    expect(await addresses(token)).toMatchObject([
      {
        label: null,
        line1: '4th Cross, Indiranagar',
        landmark: 'Near the park',
        pincode: '560095',
        is_default: true,
      },
    ]);
  });

  test('a PIN code outside the area is refused with the served ones', async () => {
    const token = await signIn(shop.app);
    const response = await create(token, { ...SERVED_ADDRESS, pincode: '110001' });
    expect(response.status).toBe(400);
    // The answer lists the PIN codes that are served, so a client can name them without a second
    // request.
    expect(response.body).toMatchObject({
      code: 'PINCODE_NOT_SERVICEABLE',
      allowed_pincodes: ['560001', '560034', '560095'],
    });
    const saved = (await create(token, SERVED_ADDRESS)).body.address as Address;
    // The same rule holds for edits. Otherwise an address could be created inside the area and
    // then moved out of it.
    const edit = await call(shop.app, 'PATCH', `/api/addresses/${saved.id}`, {
      token,
      body: { ...SERVED_ADDRESS, pincode: '110001' },
    });
    expect(edit.body.code).toBe('PINCODE_NOT_SERVICEABLE');
  });

  test('at most ten addresses are kept', async () => {
    const token = await signIn(shop.app);
    // The same address is sent ten times and accepted each time, so duplicates are allowed and
    // each one counts towards the limit.
    for (let count = 0; count < 10; count += 1)
      expect((await create(token, SERVED_ADDRESS)).status).toBe(201);
    const refused = await create(token, SERVED_ADDRESS);
    expect(refused.status).toBe(409);
    expect(refused.body).toMatchObject({ code: 'ADDRESS_LIMIT_REACHED', max_addresses: 10 });
    // The limit is also told with the list, so a client can know it before it runs into the 409.
    expect((await call(shop.app, 'GET', '/api/addresses', { token })).body.max_addresses).toBe(10);
  });

  // Each row breaks one thing: a PIN code of five digits, one sent as a number, a blank line, a
  // missing city (JSON leaves out undefined), an extra field, a line of 201 characters and a flag
  // sent as text. A PIN code of the right form outside the area gets its own code instead, as
  // tested above.
  test.each([
    [{ ...SERVED_ADDRESS, pincode: '56000' }],
    [{ ...SERVED_ADDRESS, pincode: 560001 }],
    [{ ...SERVED_ADDRESS, line1: '   ' }],
    [{ ...SERVED_ADDRESS, city: undefined }],
    [{ ...SERVED_ADDRESS, country: 'IN' }],
    [{ ...SERVED_ADDRESS, line1: 'x'.repeat(201) }],
    [{ ...SERVED_ADDRESS, is_default: 'yes' }],
  ])('%j is refused with 400', async (body) => {
    const token = await signIn(shop.app);
    const response = await create(token, body);
    expect(response.status).toBe(400);
    expect(response.body.code).toBe('INVALID_REQUEST');
  });

  test('a partial edit is refused', async () => {
    const token = await signIn(shop.app);
    const saved = (await create(token, SERVED_ADDRESS)).body.address as Address;
    const response = await call(shop.app, 'PATCH', `/api/addresses/${saved.id}`, {
      token,
      body: { city: 'Mysuru' },
    });
    expect(response.status).toBe(400);
  });
});

describe("one customer cannot reach another's addresses", () => {
  // Covers both forms of edit, the lone default flag and the full address, as well as deletion.
  // The answer is 404 and not 403, which would confirm that the id exists.
  test.each([
    ['PATCH', { is_default: true }],
    ['PATCH', SERVED_ADDRESS],
    ['DELETE', undefined],
  ] as const)(
    "%s of another customer's address is 404 and leaves it alone",
    async (method, body) => {
      const owner = await signIn(shop.app);
      const stranger = await signIn(shop.app);
      const saved = (await create(owner, { ...SERVED_ADDRESS, line1: 'Owner street' })).body
        .address as Address;
      const response = await call(shop.app, method, `/api/addresses/${saved.id}`, {
        token: stranger,
        body,
      });
      expect(response.status).toBe(404);
      expect(await addresses(owner)).toMatchObject([
        { id: saved.id, line1: 'Owner street', is_default: true },
      ]);
      // The stranger's list must stay empty too: an edit that gave the address to the sender would
      // show here.
      expect(await addresses(stranger)).toEqual([]);
    },
  );
});

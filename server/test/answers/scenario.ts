/*
 * Plays one fixed sequence of HTTP requests against an in-process shop and returns the answers in
 * a form that can be compared between runs. playScenario opens and closes the shop, walk holds the
 * sequence, and its inner send injects each request, collects random texts from the answer, masks
 * them and appends the record. The steps share one database and the lists of texts to mask, so
 * order matters: ids, tokens and challenges from one answer feed later requests, and moving a step
 * can renumber the placeholders after it.
 */
import type { FastifyInstance } from 'fastify';
import { latestOutboxCode } from '../../src/db/queries/otp.js';
import { pickProduct, SERVED_ADDRESS, startShop } from '../helpers.js';

/** One answer as the customer's app receives it: status, the headers it reads, the exact body. */
export interface RecordedAnswer {
  /**
   * Method, URL and payload in one masked line, such as "GET /api/banners"; the payload is left
   * off when there is none.
   */
  request: string;
  status: number;
  headers: Record<string, string>;
  body: string;
}

/**
 * Only these headers are recorded, so a change in another one leaves the records as they are. The
 * names are lower case because the response's headers are keyed that way.
 */
const KEPT_HEADERS = ['content-type', 'x-otp-resend-after', 'retry-after'];

/**
 * One request to play. If both bodies are given, body wins over rawBody. The JSON content type is
 * filled in only for body, so a rawBody step has to name its own.
 */
interface Step {
  method: 'GET' | 'POST' | 'PATCH' | 'DELETE';
  url: string;
  token?: string;
  body?: unknown;
  /** Sent as is, for answers to bodies that are not JSON. */
  rawBody?: string;
  headers?: Record<string, string>;
}

/**
 * Plays a fixed walk through the API on a fresh demo shop with a frozen clock. Session tokens,
 * sign-in challenges and order numbers are the only random texts in answers; each is replaced by
 * its order of appearance.
 */
export async function playScenario(): Promise<RecordedAnswer[]> {
  const { app } = await startShop();
  try {
    // The await is needed: without it the finally block would start closing the shop while the
    // walk was still sending requests.
    return await walk(app);
  } finally {
    await app.close();
  }
}

async function walk(app: FastifyInstance): Promise<RecordedAnswer[]> {
  const answers: RecordedAnswer[] = [];
  const tokens: string[] = [];
  const codes: string[] = [];
  const challenges: string[] = [];
  const orderNumbers: string[] = [];
  // Each text is replaced by its position in the list, so the second token collected becomes
  // token-1 in angle brackets. Splitting and joining replaces every occurrence literally, with no
  // characters to escape as a regular expression would need.
  const maskEach = (text: string, found: string[], name: string) =>
    found.reduce((masked, each, index) => masked.split(each).join(`<${name}-${index}>`), text);
  // Reads the lists as they stand at the moment of the call, so a text must be collected before
  // the answer that first shows it is masked.
  const mask = (text: string) =>
    maskEach(
      maskEach(maskEach(text, tokens, 'token'), challenges, 'challenge'),
      orderNumbers,
      'order-number',
    );
  /** The challenge of the phone's latest code request, as the app sends it back. */
  const challengeOf = new Map<string, string>();
  // Codes are masked only as the value of an otp field, since the same digits could turn up in a
  // phone number or an id. The search text matches JSON.stringify's output, which has no space
  // after the colon.
  const maskCodes = (text: string) =>
    codes.reduce((masked, code) => masked.split(`"otp":"${code}"`).join('"otp":"<code>"'), text);
  // Takes the code from the database, as no answer is searched for it, and lists it for masking
  // before a request can carry it. With no code stored for the phone, '000000' is used and the
  // walk goes on.
  const outboxCode = async (phone: string) => {
    const code = (await latestOutboxCode(app.velmora.db, phone))?.code ?? '000000';
    codes.push(code);
    return code;
  };

  /** Records the answer and hands back its unmasked body for the steps that follow. */
  async function send(step: Step): Promise<{ status: number; raw: string }> {
    // Works on a copy, because the lines below add headers and the step's own object should stay
    // as it was given. A token replaces an authorization header of the step; a content type the
    // step names is kept.
    const headers: Record<string, string> = { ...step.headers };
    if (step.token) headers.authorization = `Bearer ${step.token}`;
    let payload: string | undefined = step.rawBody;
    if (step.body !== undefined) {
      payload = JSON.stringify(step.body);
      headers['content-type'] ??= 'application/json';
    }
    const response = await app.inject({
      method: step.method,
      url: step.url,
      headers,
      ...(payload === undefined ? {} : { payload }),
    });
    const body = response.body;
    const token = /"token":"([^"]+)"/.exec(body)?.[1];
    // A token seen before keeps its first position, so repeated answers do not shift the
    // numbering. Order numbers follow the same rule, but are searched for throughout the body
    // because a list of orders holds several.
    if (token && !tokens.includes(token)) tokens.push(token);
    for (const [, number] of body.matchAll(/"order_number":"([^"]+)"/g)) {
      if (number && !orderNumbers.includes(number)) orderNumbers.push(number);
    }
    const challenge = /"challenge_id":"([^"]+)"/.exec(body)?.[1];
    const phone = (step.body as { phone?: unknown } | undefined)?.phone;
    // The challenge is filed under the phone in the request that produced it. A later challenge
    // for that phone overwrites the entry, while an answer without one leaves the earlier
    // challenge in place.
    if (challenge && typeof phone === 'string') {
      challenges.push(challenge);
      challengeOf.set(phone, challenge);
    }
    const kept: Record<string, string> = {};
    for (const name of KEPT_HEADERS) {
      const value = response.headers[name];
      if (value !== undefined) kept[name] = String(value);
    }
    // Built after the collecting above, so an answer that introduces a token, challenge or order
    // number already has it masked.
    const answer = {
      request: mask(
        maskCodes(`${step.method} ${step.url}${payload === undefined ? '' : ` ${payload}`}`),
      ),
      status: response.statusCode,
      headers: kept,
      body: mask(body),
    };
    answers.push(answer);
    return { status: response.statusCode, raw: body };
  }

  // The code request has to finish first: its answer fills challengeOf, and only then can
  // outboxCode read the code belonging to it. Both requests are recorded like any other step.
  async function signIn(phone: string): Promise<string> {
    await send({ method: 'POST', url: '/api/auth/otp/request', body: { phone } });
    const verified = await send({
      method: 'POST',
      url: '/api/auth/otp/verify',
      body: { phone, otp: await outboxCode(phone), challenge_id: challengeOf.get(phone) },
    });
    return (JSON.parse(verified.raw) as { token: string }).token;
  }

  // These lookups bypass send, so they add no answers. The ids are not masked when they appear in
  // later requests, so stable records depend on a fresh shop giving its products the same ids each
  // time.
  const simple = String((await pickProduct(app, 'simple')).id);
  const variants = await pickProduct(app, 'variants');
  const outOfStock = String((await pickProduct(app, 'out_of_stock')).id);
  const rx = String((await pickProduct(app, 'prescription')).id);
  // Ordering by id picks the same variant on each run; without it the database could return any of
  // the product's variants.
  const variant = await app.velmora.db
    .selectFrom('product_variants')
    .select('id')
    .where('product_id', '=', variants.id)
    .orderBy('id')
    .executeTakeFirstOrThrow();
  const variantsId = String(variants.id);
  const variantId = String(variant.id);

  // The catalogue.
  const categories = await send({ method: 'GET', url: '/api/categories' });
  // The first category's id feeds the filtered requests below; if the list is empty they fall back
  // to id 1.
  const parent = (JSON.parse(categories.raw) as { categories: { id: string }[] }).categories[0];
  for (const url of [
    `/api/categories?parent_id=${parent?.id ?? '1'}`,
    '/api/categories?parent_id=999999',
    '/api/categories?parent_id=abc',
    '/api/categories?color=red',
    '/api/products',
    `/api/products?category_id=${parent?.id ?? '1'}&limit=5&offset=2`,
    '/api/products?q=rice',
    '/api/products?q=%20%20',
    '/api/products?q=zzzznothing',
    '/api/products?limit=0',
    '/api/products?limit=101',
    '/api/products?offset=-1',
    '/api/products?limit=abc',
    `/api/products/${simple}`,
    `/api/products/${variantsId}`,
    `/api/products/${rx}`,
    `/api/products/${outOfStock}`,
    '/api/products/999999',
    '/api/products/abc',
    '/api/products/0',
    '/api/banners',
    '/api/settings/support',
    '/api/i18n/config',
    '/api/i18n/en',
    '/api/i18n/hi',
    '/api/i18n/fr',
    '/api/i18n/1',
    '/api/nothing-here',
    '/api/products/1/extra',
  ]) {
    // Awaited one at a time, because answers are appended as they complete: sent together, they
    // could be recorded in a different order from run to run.
    await send({ method: 'GET', url });
  }
  // Reuses the banners answer already recorded instead of asking again, found by its exact request
  // text. If that URL is changed in the list above, nothing matches, the empty object is parsed,
  // and the picture request below is silently skipped.
  const banners = JSON.parse(
    answers.find((a) => a.request === 'GET /api/banners')?.body ?? '{}',
  ) as {
    banners?: { image_path: string | null }[];
  };
  const picture = banners.banners?.find((banner) => banner.image_path)?.image_path;
  if (picture) await send({ method: 'GET', url: picture });
  await send({ method: 'GET', url: '/media/none.svg' });

  // Cart pricing, with every coupon state and line issue.
  const line = (product_id: string, quantity = 1, variant_id?: string | null) => ({
    product_id,
    quantity,
    ...(variant_id === undefined ? {} : { variant_id }),
  });
  // Typed as unknown because several bodies are malformed on purpose. Quantities 0, 100 and 101
  // sit around the range of 1 to 100 that cartLines accepts, and one line sends its product id as
  // a JSON number with a null variant.
  const carts: unknown[] = [
    { items: [line(simple, 2)] },
    { items: [line(simple, 1), line(variantsId, 2, variantId)] },
    { items: [line(variantsId, 1)] },
    { items: [line(variantsId, 1, '999999')] },
    { items: [line(outOfStock, 1)] },
    { items: [line('999999', 1)] },
    { items: [line(simple, 100)] },
    { items: [line(rx, 1)] },
    { items: [{ product_id: Number(simple), variant_id: null, quantity: 3 }] },
    { items: [line(simple, 5)], coupon_code: 'WELCOME10' },
    { items: [line(simple, 1)], coupon_code: 'welcome10 ' },
    { items: [line(simple, 1)], coupon_code: 'FLAT50' },
    { items: [line(simple, 20)], coupon_code: 'FLAT50' },
    { items: [line(simple, 1)], coupon_code: 'MONSOON20' },
    { items: [line(simple, 1)], coupon_code: 'STAFFONLY' },
    { items: [line(simple, 1)], coupon_code: 'NOPE' },
    { items: [line(outOfStock, 1)], coupon_code: 'WELCOME10' },
    { items: [line(simple, 1)], coupon_code: '   ' },
    { items: [] },
    { items: [line(simple, 0)] },
    { items: [line(simple, 101)] },
    { items: [line('abc', 1)] },
    { items: [line(simple, 1)], extra: true },
    { coupon_code: 'WELCOME10' },
    { items: 'none' },
  ];
  for (const body of carts) await send({ method: 'POST', url: '/api/cart/validate', body });
  // Sent through rawBody because JSON.stringify could not produce this cut-off text; the next step
  // uses it to send a body that is not declared as JSON at all.
  await send({
    method: 'POST',
    url: '/api/cart/validate',
    rawBody: '{"items": [',
    headers: { 'content-type': 'application/json' },
  });
  await send({
    method: 'POST',
    url: '/api/cart/validate',
    rawBody: 'items',
    headers: { 'content-type': 'text/plain' },
  });

  // Sign-in.
  const phone = '9876543210';
  await send({ method: 'POST', url: '/api/auth/otp/request', body: { phone: '12345' } });
  await send({ method: 'POST', url: '/api/auth/otp/request', body: {} });
  await send({ method: 'POST', url: '/api/auth/otp/request', body: { phone } });
  // Repeats the request with no time passing on the frozen clock, which records what an immediate
  // second request gets.
  await send({ method: 'POST', url: '/api/auth/otp/request', body: { phone } });
  // Read after both requests, so it is the latest code stored for the phone. The wrong code is
  // then chosen to differ from it: '111111', unless that happens to be the real one, in which case
  // '222222'.
  const code = await outboxCode(phone);
  const wrong = code === '111111' ? '222222' : '111111';
  const challenge_id = challengeOf.get(phone);
  // The right code without its challenge, then a wrong code with it, then a code that is too
  // short, all before the attempt whose token is used. Sending that attempt earlier would change
  // the state these three are answered in.
  await send({ method: 'POST', url: '/api/auth/otp/verify', body: { phone, otp: code } });
  await send({
    method: 'POST',
    url: '/api/auth/otp/verify',
    body: { phone, otp: wrong, challenge_id },
  });
  await send({ method: 'POST', url: '/api/auth/otp/verify', body: { phone, otp: '12' } });
  const verified = await send({
    method: 'POST',
    url: '/api/auth/otp/verify',
    body: { phone, otp: code, challenge_id },
  });
  const token = (JSON.parse(verified.raw) as { token: string }).token;
  // Sends the same code and challenge again after they have been used to sign in.
  await send({
    method: 'POST',
    url: '/api/auth/otp/verify',
    body: { phone, otp: code, challenge_id },
  });
  // A second customer, used further down to ask for the first one's orders and to show lists that
  // belong to someone else.
  const newcomer = await signIn('8765432109');

  // The profile.
  await send({ method: 'GET', url: '/api/me' });
  await send({ method: 'GET', url: '/api/me', token: 'x'.repeat(43) });
  await send({ method: 'GET', url: '/api/me', headers: { authorization: 'Basic abc' } });
  await send({ method: 'GET', url: '/api/me', token });
  // The bodies act on one profile in turn, so each answer can depend on those before it. The empty
  // and the null email come after the body that sends an address, so there is a value for them to
  // act on.
  for (const body of [
    {},
    { name: 'A' },
    { name: '12345' },
    { email: 'not-an-email' },
    { nickname: 'x' },
    { name: '  Asha   Rao ', email: ' asha@example.com ' },
    { email: '' },
    { email: null },
  ]) {
    await send({ method: 'PATCH', url: '/api/me', token, body });
  }

  // The address book.
  await send({ method: 'GET', url: '/api/addresses', token });
  await send({
    method: 'POST',
    url: '/api/addresses',
    token,
    body: { ...SERVED_ADDRESS, pincode: '110001' },
  });
  await send({ method: 'POST', url: '/api/addresses', token, body: { line1: '', city: 'X' } });
  const home = await send({ method: 'POST', url: '/api/addresses', token, body: SERVED_ADDRESS });
  // An answer without an address throws here and stops the walk, rather than letting later steps
  // run with a meaningless id.
  const homeId = (JSON.parse(home.raw) as { address: { id: string } }).address.id;
  const work = await send({
    method: 'POST',
    url: '/api/addresses',
    token,
    body: {
      label: '  ',
      line1: ' 4 Park St ',
      landmark: 'Near gate',
      city: 'Bengaluru',
      pincode: '560034',
      is_default: true,
    },
  });
  const workId = (JSON.parse(work.raw) as { address: { id: string } }).address.id;
  // The work address was sent as the default just before, so this asks to move the default to the
  // home address; the step after it asks to unset it there without naming another.
  await send({
    method: 'PATCH',
    url: `/api/addresses/${homeId}`,
    token,
    body: { is_default: true },
  });
  await send({
    method: 'PATCH',
    url: `/api/addresses/${homeId}`,
    token,
    body: { is_default: false },
  });
  await send({
    method: 'PATCH',
    url: `/api/addresses/${workId}`,
    token,
    body: { ...SERVED_ADDRESS, label: 'Office', pincode: '560095' },
  });
  await send({ method: 'PATCH', url: `/api/addresses/${workId}`, token, body: { city: 'X' } });
  await send({ method: 'PATCH', url: '/api/addresses/999999', token, body: { is_default: true } });
  await send({ method: 'PATCH', url: '/api/addresses/abc', token, body: { is_default: true } });
  await send({ method: 'GET', url: '/api/addresses', token });
  await send({ method: 'DELETE', url: `/api/addresses/${workId}`, token });
  // The same deletion again, to record the answer for an address that has just been removed.
  await send({ method: 'DELETE', url: `/api/addresses/${workId}`, token });
  await send({ method: 'GET', url: '/api/addresses', token: newcomer });

  // Orders.
  const items = [line(simple, 2)];
  // Prices the same items first, so the order below can send the quoted total as its
  // expected_total and agree with the shop's current prices.
  const quoted = JSON.parse(
    (await send({ method: 'POST', url: '/api/cart/validate', body: { items } })).raw,
  ) as { total_amount: string };
  // The base order. The steps below spread it and change a field or two, so each refusal can be
  // traced to that change. It uses the home address, which therefore must not be deleted earlier.
  const order = {
    items,
    payment_method: 'COD',
    address_id: homeId,
    expected_total: quoted.total_amount,
  };
  const withKey = (key: string) => ({ 'idempotency-key': key });
  // An undefined key sends no idempotency header, whereas an empty string sends the header with an
  // empty value; the first two calls below record both cases.
  const place = (body: unknown, key?: string, who = token) =>
    send({
      method: 'POST',
      url: '/api/orders',
      token: who,
      body,
      headers: key === undefined ? {} : withKey(key),
    });
  await place(order);
  await place(order, '');
  await place(order, 'short');
  await place(order, 'key with spaces!');
  // Each altered order gets a key of its own, so its answer cannot be mixed up with one given
  // earlier under the same key.
  await place({ ...order, payment_method: 'CARD' }, 'order-key-card');
  await place({ ...order, address: SERVED_ADDRESS }, 'order-key-both');
  await place({ items, payment_method: 'COD' }, 'order-key-none');
  await place({ ...order, expected_total: '1.00' }, 'order-key-total');
  await place({ ...order, expected_total: '1.234' }, 'order-key-money');
  await place({ ...order, items: [line(outOfStock, 1)] }, 'order-key-invalid');
  await place({ ...order, items: [] }, 'order-key-empty');
  await place({ ...order, address_id: '999999' }, 'order-key-address');
  // JSON.stringify drops a field that is undefined, so this order carries only the written-out
  // address and no address_id at all.
  await place(
    { ...order, address_id: undefined, address: { ...SERVED_ADDRESS, pincode: '110001' } },
    'order-key-pin',
  );
  await place(
    { ...order, address_id: undefined, address: SERVED_ADDRESS },
    'order-key-name',
    newcomer,
  );
  // One key three times: a first order, an exact repeat, and then a different quantity under the
  // same key. The order of the three is the point, since the last two depend on the first.
  await place(order, 'order-key-1');
  await place(order, 'order-key-1');
  await place({ ...order, items: [line(simple, 1)] }, 'order-key-1');
  // The same key and body as the earlier order with the total of 1.00, sent again now that another
  // order has been placed.
  await place({ ...order, expected_total: '1.00' }, 'order-key-total');
  const second = await place(
    {
      items: [line(variantsId, 1, variantId), line(rx, 1)],
      payment_method: 'COD',
      address_id: homeId,
      coupon_code: 'welcome10',
    },
    'order-key-2',
  );
  // Unlike the address ids, a missing order does not stop the walk: the id becomes '0' and the
  // later steps record whatever that id is answered with.
  const secondId = (JSON.parse(second.raw) as { order?: { id: string } }).order?.id ?? '0';
  await send({ method: 'GET', url: '/api/orders', token });
  await send({ method: 'GET', url: '/api/orders?limit=1&offset=1', token });
  await send({ method: 'GET', url: '/api/orders?limit=500', token });
  await send({ method: 'GET', url: '/api/orders', token: newcomer });
  await send({ method: 'GET', url: `/api/orders/${secondId}`, token });
  await send({ method: 'GET', url: `/api/orders/${secondId}`, token: newcomer });
  await send({ method: 'GET', url: '/api/orders/abc', token });
  // The other customer tries to cancel before the owner does, while the order has not yet been
  // cancelled. The owner's repeated attempts come afterwards.
  await send({ method: 'POST', url: `/api/orders/${secondId}/cancel`, token: newcomer, body: {} });
  await send({
    method: 'POST',
    url: `/api/orders/${secondId}/cancel`,
    token,
    body: { reason: '  Ordered by mistake ' },
  });
  await send({ method: 'POST', url: `/api/orders/${secondId}/cancel`, token, body: {} });
  await send({ method: 'POST', url: `/api/orders/${secondId}/cancel`, token, body: { why: 'x' } });
  // Neither body nor rawBody is given, so the request goes out with no payload and no content
  // type, unlike the empty object sent above.
  await send({ method: 'POST', url: '/api/orders/1/cancel', token });
  await send({ method: 'GET', url: `/api/orders/${secondId}`, token });

  // Help requests.
  for (const body of [
    { message: 'Hi' },
    { message: 'x'.repeat(501) },
    { message: 'Where is my order?', order_id: '999999' },
    { message: '  Where is my order?  ', order_id: secondId },
    { message: 'A question about delivery times' },
    { message: 'With a null order', order_id: null },
    { text: 'wrong field' },
  ]) {
    // Stored messages count toward the daily limit of 5 in support.ts, and on the frozen clock
    // none of them ages out. Adding more valid messages to this list could turn later answers into
    // RATE_LIMITED refusals.
    await send({ method: 'POST', url: '/api/support-requests', token, body });
  }

  // Every customer route refuses a caller who is not signed in.
  for (const [method, url] of [
    ['GET', '/api/orders'],
    ['POST', '/api/orders'],
    ['GET', '/api/orders/1'],
    ['POST', '/api/orders/1/cancel'],
    ['GET', '/api/addresses'],
    ['POST', '/api/addresses'],
    ['PATCH', '/api/addresses/1'],
    ['DELETE', '/api/addresses/1'],
    ['PATCH', '/api/me'],
    ['POST', '/api/support-requests'],
  ] as const) {
    // No token is sent. POST and PATCH carry an empty object, while GET and DELETE carry no body.
    await send({ method, url, body: method === 'GET' || method === 'DELETE' ? undefined : {} });
  }
  return answers;
}

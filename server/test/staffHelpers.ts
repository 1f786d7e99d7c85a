import type { FastifyInstance } from 'fastify';
import { latestOutboxCode } from '../src/db/queries/otp.js';
import type { StaffRole } from '../src/db/schema.js';
import { addStaff } from '../src/domain/services/staffAccess.js';
import { call, nextPhone, pickProduct, readyCustomer, type CallResult } from './helpers.js';

/** A signed-in staff member as the console holds them: the cookie to send and the CSRF token. */
export interface StaffCaller {
  phone: string;
  cookie: string;
  csrf: string;
  id: string;
  name: string;
}

/** Adds a staff member, as `staff add` does. */
export async function addMember(
  app: FastifyInstance,
  role: StaffRole = 'staff',
  name = role === 'owner' ? 'Meera Owner' : 'Ravi Staff',
) {
  const phone = nextPhone();
  await addStaff(app.velmora.db, { phone, name, role }, { kind: 'command' }, Date.now());
  return phone;
}

/** The name=value part of the staff cookie that an answer sets. */
export function staffCookieOf(result: Pick<CallResult, 'headers'>): string {
  const header = [result.headers['set-cookie'] ?? []]
    .flat()
    .find((c) => c.startsWith('velmora_staff='));
  if (!header) throw new Error('no staff cookie was set');
  return header.split(';', 1)[0] ?? '';
}

/** Signs a staff member in through the dev outbox, as the console's user would. */
export async function staffSignIn(app: FastifyInstance, phone: string): Promise<StaffCaller> {
  const requested = await call(app, 'POST', '/api/staff/auth/otp/request', { body: { phone } });
  if (requested.status !== 200) throw new Error(`staff code refused: ${requested.body.code}`);
  const otp = (await latestOutboxCode(app.velmora.db, phone, 'staff'))?.code;
  const verified = await call(app, 'POST', '/api/staff/auth/otp/verify', { body: { phone, otp } });
  if (verified.status !== 200) throw new Error(`staff sign-in refused: ${verified.body.code}`);
  const staff = verified.body.staff as { id: string; name: string };
  return {
    phone,
    cookie: staffCookieOf(verified),
    csrf: verified.body.csrf_token as string,
    id: staff.id,
    name: staff.name,
  };
}

/** A new member of the given role, signed in. */
export async function signedInMember(app: FastifyInstance, role: StaffRole = 'staff') {
  return staffSignIn(app, await addMember(app, role));
}

type Method = 'GET' | 'POST' | 'PATCH';

/** Calls a staff route with the member's cookie and, unless told otherwise, the CSRF header. */
export function staffCall(
  app: FastifyInstance,
  who: StaffCaller | undefined,
  method: Method,
  path: string,
  options: { body?: unknown; csrf?: string | null; headers?: Record<string, string> } = {},
) {
  const csrf = options.csrf === undefined ? who?.csrf : options.csrf;
  return call(app, method, `/api/staff${path}`, {
    body: options.body,
    headers: {
      ...(who ? { cookie: who.cookie } : {}),
      ...(csrf ? { 'x-csrf-token': csrf } : {}),
      ...options.headers,
    },
  });
}

let orderKeys = 0;

/** An order by a new customer (so the open-order limit never stands in the way); its id. */
export async function placeOrderFor(
  app: FastifyInstance,
  kind: 'simple' | 'prescription' = 'simple',
  quantity = 1,
): Promise<{ id: string; token: string; productId: number }> {
  const { token, addressId } = await readyCustomer(app);
  const product = await pickProduct(app, kind);
  const placed = await call(app, 'POST', '/api/orders', {
    token,
    headers: { 'idempotency-key': `staff-order-${++orderKeys}-${Date.now()}` },
    body: {
      items: [{ product_id: String(product.id), quantity }],
      payment_method: 'COD',
      address_id: addressId,
    },
  });
  if (placed.status !== 201) throw new Error(`order refused: ${placed.body.code}`);
  return { id: (placed.body.order as { id: string }).id, token, productId: product.id };
}

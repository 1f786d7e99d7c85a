import type { CartLineInput } from '@/core/cart/lines';
import type * as Requests from '@velmora/contract/requests';

import type {
  AddressAnswer,
  AddressesAnswer,
  Banner,
  CartValidation,
  Category,
  I18nConfig,
  I18nDictionary,
  OrderDetail,
  OrdersPage,
  OtpRequestAnswer,
  OtpVerifyAnswer,
  PlaceOrderAnswer,
  Product,
  ProductsPage,
  ProfileAnswer,
} from './records';
import { arrivedAnswer, request } from './request';

const pathPart = encodeURIComponent;

/** A query's parameters by the names that the server reads; a number goes as its digits. */
type QueryParams<Query> = { [Name in keyof Query]?: string | number | null };

/** Form-encodes the parameters whose value is given, in their order; "" when none is. */
function query<Query>(params: QueryParams<Query>): string {
  const form = (text: string) => encodeURIComponent(text).replace(/%20/g, '+');
  const parts = Object.entries<string | number | null | undefined>(params)
    .filter((pair): pair is [string, string | number] => pair[1] !== undefined && pair[1] !== null)
    .map(([name, value]) => `${form(name)}=${form(String(value))}`);
  return parts.length ? `?${parts.join('&')}` : '';
}

/** A non-empty text, or undefined. */
function given(text: string | null | undefined): string | undefined {
  return text ? text : undefined;
}

/** One field of a GET answer, which must be a JSON object. */
async function field<T>(path: string, name: string): Promise<T> {
  const payload = await request<Record<string, unknown>>(path, { objectAnswer: true });
  return payload[name] as T;
}

/** The same field of the answer the page already holds, when it holds one (`arrivedAnswer`). */
function arrivedField<T>(path: string, name: string): { data: T } | undefined {
  const answer = arrivedAnswer<Record<string, unknown>>(path, { objectAnswer: true });
  return answer && { data: answer.data[name] as T };
}

const categoriesPath = (parentId?: string | null) =>
  `/categories${parentId ? `?parent_id=${encodeURIComponent(parentId)}` : ''}`;

export interface ProductsQuery {
  categoryId?: string | null;
  q?: string | null;
  limit?: number;
  offset?: number;
}

type OrderBody = Requests.PlaceOrderBody;

/** An order's body by the app's names, and the key that makes placing it safe to repeat. */
export interface PlaceOrderInput {
  items: OrderBody['items'];
  couponCode?: OrderBody['coupon_code'] | null;
  addressId?: string | null;
  address?: OrderBody['address'] | null;
  /** The `total_amount` that was shown, returned unchanged. */
  expectedTotal?: OrderBody['expected_total'] | null;
  idempotencyKey: string;
}

/** A text `order_id` is sent as a JSON number. */
export type SupportRequestInput = Requests.SupportRequestBody;

export type ProfileChanges = Requests.ProfileBody;

/** One operation per endpoint of the shop's API. */
export const api = {
  categories: (parentId?: string | null) =>
    field<Category[]>(categoriesPath(parentId), 'categories'),

  products: ({ categoryId, q, limit, offset }: ProductsQuery = {}) =>
    request<ProductsPage>(
      `/products${query<Requests.ProductsQuery>({
        category_id: given(categoryId),
        q: given(q),
        limit,
        offset,
      })}`,
    ),

  banners: () => field<Banner[]>('/banners', 'banners'),

  supportPhone: () => field<string | null>('/settings/support', 'support_phone_number'),

  deliveryMinutes: () => field<number | null | undefined>('/settings/support', 'delivery_minutes'),

  product: (productId: string) => field<Product>(`/products/${pathPart(productId)}`, 'product'),

  validateCart: (items: CartLineInput[], couponCode?: string | null) =>
    request<CartValidation>('/cart/validate', {
      method: 'POST',
      body: (couponCode
        ? { items, coupon_code: couponCode }
        : { items }) satisfies Requests.CartBody,
      // A signed-in customer is told of a coupon that they have used up.
      withToken: true,
    }),

  i18nConfig: () => request<I18nConfig>('/i18n/config'),

  i18n: (locale: string) => request<I18nDictionary>(`/i18n/${pathPart(locale)}`),

  auth: {
    requestOtp: (phone: string) =>
      request<OtpRequestAnswer>('/auth/otp/request', {
        method: 'POST',
        body: { phone } satisfies Requests.OtpRequestBody,
        resendHeader: true,
      }),

    /** `challengeId` is the one the code request was answered with. */
    verifyOtp: (phone: string, otp: string, challengeId?: string) =>
      request<OtpVerifyAnswer>('/auth/otp/verify', {
        method: 'POST',
        body: (challengeId === undefined
          ? { phone, otp }
          : { phone, otp, challenge_id: challengeId }) satisfies Requests.OtpVerifyBody,
      }),

    /** Ends the session of `token` on the server; it is given, as the store may have let it go. */
    logout: (token: string) =>
      request<null>('/auth/logout', {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}` },
      }),
  },

  placeOrder: ({
    items,
    couponCode,
    addressId,
    address,
    expectedTotal,
    idempotencyKey,
  }: PlaceOrderInput) => {
    const body: OrderBody = { items, payment_method: 'COD' };
    if (couponCode) body.coupon_code = couponCode;
    if (addressId) body.address_id = addressId;
    else if (address) body.address = address;
    if (expectedTotal !== undefined && expectedTotal !== null) body.expected_total = expectedTotal;
    return request<PlaceOrderAnswer>('/orders', {
      method: 'POST',
      body,
      auth: true,
      headers: { 'Idempotency-Key': idempotencyKey },
    });
  },

  listOrders: ({ limit, offset }: { limit?: number; offset?: number } = {}) =>
    request<OrdersPage>(`/orders${query<Requests.OrdersQuery>({ limit, offset })}`, { auth: true }),

  order: (orderId: string) => request<OrderDetail>(`/orders/${pathPart(orderId)}`, { auth: true }),

  buyAgain: async () =>
    (await request<{ products: Product[] }>('/me/buy-again', { auth: true })).products,

  createSupportRequest: ({ message, order_id }: SupportRequestInput) =>
    request<unknown>('/support-requests', {
      method: 'POST',
      body: (order_id === undefined || order_id === null || order_id === ''
        ? { message }
        : { message, order_id: Number(order_id) }) satisfies Requests.SupportRequestBody,
      auth: true,
    }),

  cancelOrder: (orderId: string, reason?: string | null) =>
    request<unknown>(`/orders/${pathPart(orderId)}/cancel`, {
      method: 'POST',
      body: (reason ? { reason } : {}) satisfies Requests.CancelOrderBody,
      auth: true,
    }),

  me: () => request<ProfileAnswer>('/me', { auth: true }),

  updateMe: (changes: ProfileChanges) =>
    request<ProfileAnswer>('/me', { method: 'PATCH', body: changes, auth: true }),

  listAddresses: () => request<AddressesAnswer>('/addresses', { auth: true }),

  createAddress: (fields: Requests.NewAddressBody) =>
    request<AddressAnswer>('/addresses', { method: 'POST', body: fields, auth: true }),

  updateAddress: (addressId: string, fields: Requests.AddressChangeBody) =>
    request<unknown>(`/addresses/${pathPart(addressId)}`, {
      method: 'PATCH',
      body: fields,
      auth: true,
    }),

  deleteAddress: (addressId: string) =>
    request<unknown>(`/addresses/${pathPart(addressId)}`, { method: 'DELETE', auth: true }),
};

export type Api = typeof api;

/**
 * The start's own GETs (public/start-requests.js), answered at once from what the page already
 * holds, so that the first draw shows them; each undefined when the page holds no such answer.
 * Each answer is taken once, by this or by the `api` call of the same request.
 */
export const arrived = {
  categories: (parentId?: string | null) =>
    arrivedField<Category[]>(categoriesPath(parentId), 'categories'),
  banners: () => arrivedField<Banner[]>('/banners', 'banners'),
  supportPhone: () => arrivedField<string | null>('/settings/support', 'support_phone_number'),
};

import type { CartLineInput } from '@/core/cart/lines';

import type {
  AddressAnswer,
  AddressesAnswer,
  AddressFields,
  Banner,
  CartValidation,
  Category,
  I18nConfig,
  I18nDictionary,
  Money,
  OrderDetail,
  OrdersPage,
  OtpRequestAnswer,
  OtpVerifyAnswer,
  PlaceOrderAnswer,
  Product,
  ProductsPage,
  ProfileAnswer,
} from './records';
import { request } from './request';

const pathPart = encodeURIComponent;

/** Form-encodes the pairs whose value is given; "" when none is. */
function query(pairs: [string, string | number | null | undefined][]): string {
  const form = (text: string) => encodeURIComponent(text).replace(/%20/g, '+');
  const parts = pairs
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

export interface ProductsQuery {
  categoryId?: string | null;
  q?: string | null;
  limit?: number;
  offset?: number;
}

export interface PlaceOrderInput {
  items: CartLineInput[];
  couponCode?: string | null;
  addressId?: string | null;
  address?: AddressFields | null;
  /** The `total_amount` that was shown, returned unchanged. */
  expectedTotal?: Money | null;
  idempotencyKey: string;
}

export interface SupportRequestInput {
  message: string;
  /** Sent as a JSON number. */
  order_id?: string | number | null;
}

export interface ProfileChanges {
  name?: string;
  email?: string | null;
}

/** One operation per endpoint of the shop's API. */
export const api = {
  categories: (parentId?: string | null) =>
    field<Category[]>(
      `/categories${parentId ? `?parent_id=${encodeURIComponent(parentId)}` : ''}`,
      'categories',
    ),

  products: ({ categoryId, q, limit, offset }: ProductsQuery = {}) =>
    request<ProductsPage>(
      `/products${query([
        ['category_id', given(categoryId)],
        ['q', given(q)],
        ['limit', limit],
        ['offset', offset],
      ])}`,
    ),

  banners: () => field<Banner[]>('/banners', 'banners'),

  supportPhone: () => field<string | null>('/settings/support', 'support_phone_number'),

  product: (productId: string) => field<Product>(`/products/${pathPart(productId)}`, 'product'),

  validateCart: (items: CartLineInput[], couponCode?: string | null) =>
    request<CartValidation>('/cart/validate', {
      method: 'POST',
      body: couponCode ? { items, coupon_code: couponCode } : { items },
      // A signed-in customer is told of a coupon that they have used up.
      withToken: true,
    }),

  i18nConfig: () => request<I18nConfig>('/i18n/config'),

  i18n: (locale: string) => request<I18nDictionary>(`/i18n/${pathPart(locale)}`),

  auth: {
    requestOtp: (phone: string) =>
      request<OtpRequestAnswer>('/auth/otp/request', {
        method: 'POST',
        body: { phone },
        resendHeader: true,
      }),

    verifyOtp: (phone: string, otp: string) =>
      request<OtpVerifyAnswer>('/auth/otp/verify', { method: 'POST', body: { phone, otp } }),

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
    const body: Record<string, unknown> = { items, payment_method: 'COD' };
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
    request<OrdersPage>(
      `/orders${query([
        ['limit', limit],
        ['offset', offset],
      ])}`,
      { auth: true },
    ),

  order: (orderId: string) => request<OrderDetail>(`/orders/${pathPart(orderId)}`, { auth: true }),

  createSupportRequest: ({ message, order_id }: SupportRequestInput) =>
    request<unknown>('/support-requests', {
      method: 'POST',
      body:
        order_id === undefined || order_id === null || order_id === ''
          ? { message }
          : { message, order_id: Number(order_id) },
      auth: true,
    }),

  cancelOrder: (orderId: string, reason?: string | null) =>
    request<unknown>(`/orders/${pathPart(orderId)}/cancel`, {
      method: 'POST',
      body: reason ? { reason } : {},
      auth: true,
    }),

  me: () => request<ProfileAnswer>('/me', { auth: true }),

  updateMe: (changes: ProfileChanges) =>
    request<ProfileAnswer>('/me', { method: 'PATCH', body: changes, auth: true }),

  listAddresses: () => request<AddressesAnswer>('/addresses', { auth: true }),

  createAddress: (fields: AddressFields) =>
    request<AddressAnswer>('/addresses', { method: 'POST', body: fields, auth: true }),

  updateAddress: (addressId: string, fields: AddressFields | { is_default: true }) =>
    request<unknown>(`/addresses/${pathPart(addressId)}`, {
      method: 'PATCH',
      body: fields,
      auth: true,
    }),

  deleteAddress: (addressId: string) =>
    request<unknown>(`/addresses/${pathPart(addressId)}`, { method: 'DELETE', auth: true }),
};

export type Api = typeof api;

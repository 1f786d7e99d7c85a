/*
 * Holds the calls behind the console's session, orders, pages, settings, staff and audit log. Most
 * only name a route and the schema that parses its answer. The session calls also keep shared
 * state: fetchSession and verifyCode store the CSRF token that the client adds to later changes,
 * and signOut clears it. A code must be requested before it is verified, because the challenge is
 * remembered in between.
 */
import { OtpRequestAnswer } from '@velmora/contract/records';
import {
  AuditFilters,
  AuditPage,
  ShopSettings,
  StaffBoard,
  StaffList,
  StaffMember,
  StaffOrderDetail,
  StaffOrdersPage,
  StaffSession,
  StaffPage,
  StaffPages,
  StaffSummary,
  type AuditQuery,
  type ShopPageLocale,
  type ShopPageSlug,
  type ShopSettingsBody,
  type StaffCancelBody,
  type StaffMemberBody,
  type StaffPageBody,
  type StaffMoveBody,
  type StaffVerifyRxBody,
} from '@velmora/contract/staff';
import type { StaffOrdersQuery } from '@velmora/contract/staff';
import { ApiError, request, requestNothing, setCsrfToken, withQuery } from './client.ts';

// One function per route of the staff API.

/** The signed-in staff member, or null when no session is open. */
export async function fetchSession(): Promise<StaffSession | null> {
  // The token lives in memory only, so after a page reload this call is what restores it; until
  // then a change would go out without the header.
  try {
    const session = await request('GET', '/session', StaffSession);
    setCsrfToken(session.csrf_token);
    return session;
  } catch (error) {
    // Only a 401 means signed out. Other failures are thrown on, so a dropped connection shows as
    // a problem and not as the sign-in.
    if (error instanceof ApiError && error.status === 401) {
      setCsrfToken(null);
      return null;
    }
    throw error;
  }
}

// Each code request is answered with a challenge that the check must bring back.
const challenges = new Map<string, string>();

export async function requestCode(phone: string) {
  const answer = await request('POST', '/auth/otp/request', OtpRequestAnswer, { phone });
  // Keyed by the phone exactly as given, so verifyCode must pass the same string. A second request
  // for that phone replaces the first challenge, and only the newest one is sent.
  challenges.set(phone, answer.challenge_id);
  return answer;
}

/**
 * Without an earlier requestCode for this phone the challenge is undefined, and JSON leaves the
 * field out of the body. The entry is not removed afterwards, so a mistyped code can be tried
 * again with the same challenge. The session is returned and not cached here.
 */
export async function verifyCode(phone: string, otp: string): Promise<StaffSession> {
  const session = await request('POST', '/auth/otp/verify', StaffSession, {
    phone,
    otp,
    challenge_id: challenges.get(phone),
  });
  setCsrfToken(session.csrf_token);
  return session;
}

/**
 * The token is dropped even when the request fails, and the failure still reaches the caller. It
 * is cleared after the request because the logout is itself a POST that carries it.
 */
export async function signOut(): Promise<void> {
  try {
    await requestNothing('POST', '/auth/logout');
  } finally {
    setCsrfToken(null);
  }
}

export const fetchBoard = (date: string) =>
  request('GET', withQuery('/board', { date }), StaffBoard);

/** A search of the orders; the page's size and start as numbers (the route reads them as text). */
export type OrdersSearch = Omit<StaffOrdersQuery, 'limit' | 'offset'> & {
  limit?: number;
  offset?: number;
};

export const fetchOrders = (query: OrdersSearch) =>
  request('GET', withQuery('/orders', query), StaffOrdersPage);

export const fetchOrder = (id: string) => request('GET', `/orders/${id}`, StaffOrderDetail);

/**
 * Like the move and the cancellation, this answers with the whole order, which lets storeOrder
 * update the detail and the board's card without another fetch.
 */
export const verifyRx = (id: string, body: StaffVerifyRxBody) =>
  request('POST', `/orders/${id}/verify-rx`, StaffOrderDetail, body);

export const moveOrder = (id: string, body: StaffMoveBody) =>
  request('POST', `/orders/${id}/move`, StaffOrderDetail, body);

export const cancelOrder = (id: string, body: StaffCancelBody) =>
  request('POST', `/orders/${id}/cancel`, StaffOrderDetail, body);

export const fetchPages = () => request('GET', '/pages', StaffPages);

/**
 * Saves one language of one page and answers with that page alone, not the list that fetchPages
 * returns.
 */
export const savePage = (slug: ShopPageSlug, locale: ShopPageLocale, body: StaffPageBody) =>
  request('PATCH', `/pages/${slug}/${locale}`, StaffPage, body);

export const fetchSummary = (date: string) =>
  request('GET', withQuery('/summary', { date }), StaffSummary);

// The owner's pages.

export const fetchSettings = () => request('GET', '/settings', ShopSettings);

export const saveSettings = (body: ShopSettingsBody) =>
  request('PATCH', '/settings', ShopSettings, body);

/**
 * The answer is the complete settings, so it can replace the cached ones directly.
 */
export const addPincode = (pincode: string) =>
  request('POST', '/settings/pincodes', ShopSettings, { pincode });

export const removePincode = (pincode: string) =>
  request('DELETE', `/settings/pincodes/${pincode}`, ShopSettings);

export const fetchStaff = () => request('GET', '/staff', StaffList);

export const saveMember = (body: StaffMemberBody) => request('POST', '/staff', StaffMember, body);

export const removeMember = (id: string) => requestNothing('DELETE', `/staff/${id}`);

/** A page of the audit log; the page's size and start as numbers (the route reads them as text). */
export type AuditSearch = Omit<AuditQuery, 'limit' | 'offset'> & {
  limit?: number;
  offset?: number;
};

export const fetchAudit = (query: AuditSearch) =>
  request('GET', withQuery('/audit', query), AuditPage);

export const fetchAuditFilters = () => request('GET', '/audit/filters', AuditFilters);

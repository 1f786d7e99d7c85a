// The owner's settings form: what each field accepts, and which values the owner changed.
import { parseRupees } from '@velmora/contract/formats';
import {
  Pincode,
  supportPhoneText,
  type ShopLimit,
  type ShopSettings,
  type ShopSettingsBody,
} from '@velmora/contract/staff';

/** The form's fields, as typed: amounts in rupees, limits by their names. */
export interface SettingsDraft {
  delivery_fee: string;
  free_delivery_from: string;
  support_phone: string;
  limits: Record<string, string>;
}

export function draftOf(settings: ShopSettings): SettingsDraft {
  return {
    delivery_fee: settings.delivery_fee,
    free_delivery_from: settings.free_delivery_from,
    support_phone: settings.support_phone ?? '',
    limits: Object.fromEntries(settings.limits.map((limit) => [limit.name, limit.value])),
  };
}

export type FieldProblem = 'amount' | 'phone' | 'count' | 'rupees';

/** An amount the shop charges or waives: rupees, zero allowed, never below. */
export const amountProblem = (text: string): FieldProblem | undefined =>
  parseRupees(text) === undefined ? 'amount' : undefined;

export const phoneProblem = (text: string): FieldProblem | undefined =>
  supportPhoneText(text) === undefined ? 'phone' : undefined;

/** A limit is above zero: a whole number, or rupees. */
export function limitProblem(unit: ShopLimit['unit'], text: string): FieldProblem | undefined {
  if (unit === 'rupees') return (parseRupees(text) ?? 0) > 0 ? undefined : 'rupees';
  return /^\d{1,7}$/.test(text.trim()) && Number(text) > 0 ? undefined : 'count';
}

export const pincodeValid = (text: string) => Pincode.safeParse(text.trim()).success;

/** Every problem of the draft, by field ("limits.open_orders" for a limit). */
export function draftProblems(settings: ShopSettings, draft: SettingsDraft) {
  const problems: Record<string, FieldProblem> = {};
  const note = (field: string, problem: FieldProblem | undefined) => {
    if (problem) problems[field] = problem;
  };
  note('delivery_fee', amountProblem(draft.delivery_fee));
  note('free_delivery_from', amountProblem(draft.free_delivery_from));
  note('support_phone', phoneProblem(draft.support_phone));
  for (const limit of settings.limits) {
    note(`limits.${limit.name}`, limitProblem(limit.unit, draft.limits[limit.name] ?? ''));
  }
  return problems;
}

/** The change to send: only the fields whose value differs from the saved one. */
export function changedFields(settings: ShopSettings, draft: SettingsDraft): ShopSettingsBody {
  const saved = draftOf(settings);
  const body: ShopSettingsBody = {};
  const amount = (text: string) => parseRupees(text);
  if (amount(draft.delivery_fee) !== amount(saved.delivery_fee))
    body.delivery_fee = draft.delivery_fee.trim();
  if (amount(draft.free_delivery_from) !== amount(saved.free_delivery_from))
    body.free_delivery_from = draft.free_delivery_from.trim();
  if (supportPhoneText(draft.support_phone) !== saved.support_phone)
    body.support_phone = draft.support_phone.trim();
  const limits: Record<string, string> = {};
  for (const limit of settings.limits) {
    const typed = (draft.limits[limit.name] ?? '').trim();
    const same =
      limit.unit === 'rupees' ? amount(typed) === amount(limit.value) : typed === limit.value;
    if (!same) limits[limit.name] = typed;
  }
  if (Object.keys(limits).length > 0) body.limits = limits;
  return body;
}

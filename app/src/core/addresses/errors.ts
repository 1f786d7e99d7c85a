// How a failed address call becomes the one line an address screen shows.
import { isJsonObject } from '@/core/api';
import type { I18nValue, TxKeyPath } from '@/core/i18n';

/** The server's refusal of a PIN code outside the delivery area. */
export const PINCODE_NOT_SERVICEABLE = 'PINCODE_NOT_SERVICEABLE';

export type Translate = I18nValue['t'];

type ErrorLike = { status?: unknown; message?: unknown; body?: unknown };

function fieldsOf(value: unknown): Record<string, unknown> | undefined {
  return isJsonObject(value) ? value : undefined;
}

function hasStatus(error: unknown): error is ErrorLike & { status: number } {
  return typeof fieldsOf(error)?.status === 'number';
}

function bodyOf(error: unknown): Record<string, unknown> | undefined {
  return fieldsOf(fieldsOf(error)?.body);
}

export function isPincodeNotServiceable(error: unknown): boolean {
  return hasStatus(error) && bodyOf(error)?.code === PINCODE_NOT_SERVICEABLE;
}

/** The serviceable PIN codes that a refusal lists, joined with ", "; empty when it lists none. */
export function allowedPincodesText(error: unknown): string {
  const allowed = bodyOf(error)?.allowed_pincodes;
  if (!Array.isArray(allowed)) return '';
  return allowed.filter((pincode): pincode is string => typeof pincode === 'string').join(', ');
}

/**
 * The message for a failed address call: the delivery-area text (under `pincodeKey`) for a PIN
 * code refusal, else the error's own message, else the generic text.
 */
export function addressErrorText(
  error: unknown,
  t: Translate,
  pincodeKey: TxKeyPath = 'address.pincode_not_serviceable',
): string {
  if (isPincodeNotServiceable(error)) {
    return t(pincodeKey, { pincodes: allowedPincodesText(error) });
  }
  if (hasStatus(error) && typeof error.message === 'string' && error.message !== '') {
    return error.message;
  }
  return t('common.error_generic');
}

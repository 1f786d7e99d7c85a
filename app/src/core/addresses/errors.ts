// How a failed address call becomes the one line an address screen shows.
import { errorBodyOf, errorMessageOf, hasErrorStatus } from '@/core/api';
import type { I18nValue, TxKeyPath } from '@/core/i18n';

/** The server's refusal of a PIN code outside the delivery area. */
export const PINCODE_NOT_SERVICEABLE = 'PINCODE_NOT_SERVICEABLE';

export type Translate = I18nValue['t'];

export function isPincodeNotServiceable(error: unknown): boolean {
  return hasErrorStatus(error) && errorBodyOf(error)?.code === PINCODE_NOT_SERVICEABLE;
}

/** The serviceable PIN codes that a refusal lists, joined with ", "; empty when it lists none. */
export function allowedPincodesText(error: unknown): string {
  const allowed = errorBodyOf(error)?.allowed_pincodes;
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
  return errorMessageOf(error) ?? t('common.error_generic');
}

// The checkout's pure rules: which address is chosen, whether a name must be asked for, and the
// one footer line for a refused order.
import { ApiError, errorBodyOf, type Address } from '@/core/api';
import { addressErrorText, defaultAddressOf, isPincodeNotServiceable } from '@/core/addresses';
import type { I18nValue } from '@/core/i18n';
import { profileErrorText } from '@/core/profile';

type Translate = I18nValue['t'];

/** The address last pressed while it is still in the book, else the book's default. */
export function chosenAddressId(
  addresses: readonly Address[],
  pickedId: string | null,
): string | null {
  if (pickedId !== null && addresses.some((address) => address.id === pickedId)) return pickedId;
  return defaultAddressOf(addresses)?.id ?? null;
}

/**
 * The profile's name once loaded decides (missing or blank asks for one); before that, only a
 * refusal for a missing name does.
 */
export function needsName(profileName: string | null | undefined, nameForced: boolean): boolean {
  if (profileName === undefined) return nameForced;
  return !profileName?.trim();
}

export function isNameRequired(error: unknown): boolean {
  return error instanceof ApiError && errorBodyOf(error)?.code === 'NAME_REQUIRED';
}

/** The footer line for a failed name save or order attempt. */
export function orderFailureText(error: unknown, t: Translate): string {
  if (!(error instanceof ApiError)) return t('checkout.order_failed');
  const code = errorBodyOf(error)?.code;
  if (code === 'NAME_REQUIRED') return t('checkout.name_needed');
  if (typeof code === 'string' && code.startsWith('INVALID_')) return profileErrorText(error, t);
  if (isPincodeNotServiceable(error)) {
    return addressErrorText(error, t, 'checkout.pincode_not_serviceable');
  }
  return error.message || t('checkout.order_failed');
}

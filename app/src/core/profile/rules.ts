// The name and e-mail rules shared by the profile form and the checkout.
import { errorBodyOf, errorMessageOf, hasErrorStatus } from '@/core/api';
import type { I18nValue } from '@/core/i18n';

type Translate = I18nValue['t'];

/** Fewest code points of a normalised name. */
export const NAME_MIN = 2;
/** Most code points of a normalised name; also the name input's character limit. */
export const NAME_MAX = 100;
/** Most 16-bit units of a trimmed e-mail address. */
export const EMAIL_MAX = 254;

/** Every run of white space becomes one blank; blanks at both ends go. */
export function normalizeName(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

/** Checks the length only, in code points; which characters a name may hold is the server's rule. */
export function nameLooksValid(text: string): boolean {
  const length = Array.from(normalizeName(text)).length;
  return length >= NAME_MIN && length <= NAME_MAX;
}

// local@domain.tld: no white space and no second at sign anywhere; a dot after the at sign with
// one character or more before it and two or more after it.
const EMAIL_SHAPE = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;

/** The address is optional, so the empty (or blank) text is valid. */
export function emailLooksValid(text: string): boolean {
  const email = text.trim();
  if (email === '') return true;
  return email.length <= EMAIL_MAX && EMAIL_SHAPE.test(email);
}

/** The one line shown for a failed profile save. */
export function profileErrorText(error: unknown, t: Translate): string {
  if (hasErrorStatus(error)) {
    const code = errorBodyOf(error)?.code;
    if (code === 'INVALID_NAME') return t('profile.invalid_name');
    if (code === 'INVALID_EMAIL') return t('profile.invalid_email');
  }
  return errorMessageOf(error) ?? t('common.error_generic');
}

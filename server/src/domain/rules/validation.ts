/** Rules on what customers type, shared by the routes that accept it. */
import { textProblem } from '@velmora/contract/formats';

// The formats of ids and phone numbers are the API's, shared with its clients.
export { ID_PATTERN, PHONE_PATTERN } from '@velmora/contract/formats';

export const NAME_MIN = 2;
export const NAME_MAX = 100;
export const EMAIL_MAX = 254;
export const SUPPORT_MIN = 5;
export const SUPPORT_MAX = 500;

export function codePointLength(text: string): number {
  return Array.from(text).length;
}

/** One blank between words, composed (NFC) so that the same name is always the same text. */
export function normalizeName(text: string): string {
  return text.replace(/\s+/gu, ' ').trim().normalize('NFC');
}

// Letters of any script with their combining marks, separated by blanks, dots, apostrophes or hyphens.
const NAME_CHARACTERS = /^[\p{L}\p{M}][\p{L}\p{M} .'\u2019-]*$/u;

/** The normalised name, or none when it is not an acceptable delivery name. */
export function validName(text: string): string | undefined {
  if (textProblem(text) !== undefined) return undefined;
  const name = normalizeName(text);
  const length = codePointLength(name);
  if (length < NAME_MIN || length > NAME_MAX) return undefined;
  return NAME_CHARACTERS.test(name) ? name : undefined;
}

const EMAIL_SHAPE = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/u;

/** The trimmed address, null for an empty one, or none when it is not an address. */
export function validEmail(text: string | null): string | null | undefined {
  if (text === null) return null;
  if (textProblem(text) !== undefined) return undefined;
  const email = text.trim();
  if (email === '') return null;
  if (email.length > EMAIL_MAX || !EMAIL_SHAPE.test(email)) return undefined;
  return email;
}

export type SupportMessageProblem = 'too_short' | 'too_long' | 'unreadable';

export function supportMessageProblem(text: string): SupportMessageProblem | undefined {
  const problem = textProblem(text, { multiline: true });
  if (problem === 'invisible') return 'too_short';
  if (problem !== undefined) return 'unreadable';
  const length = codePointLength(text.trim());
  if (length < SUPPORT_MIN) return 'too_short';
  if (length > SUPPORT_MAX) return 'too_long';
  return undefined;
}

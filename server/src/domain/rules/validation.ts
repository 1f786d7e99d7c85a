/** Rules on what customers type, shared by the routes that accept it. */

export const PHONE_PATTERN = /^[6-9]\d{9}$/;
export const PINCODE_PATTERN = /^\d{6}$/;
export const ID_PATTERN = /^[1-9]\d{0,15}$/;

export const NAME_MIN = 2;
export const NAME_MAX = 100;
export const EMAIL_MAX = 254;
export const SUPPORT_MIN = 5;
export const SUPPORT_MAX = 500;

export function codePointLength(text: string): number {
  return Array.from(text).length;
}

// Characters that draw nothing: blanks, format characters (zero-width spaces and joiners, marks
// of direction, the byte-order mark, the soft hyphen) and the blank fillers of a few scripts.
const INVISIBLE = /[\p{White_Space}\p{Cf}\u115f\u1160\u2800\u3164\uffa0]/gu;
const CONTROL = /\p{Cc}/u;
const LINE_BREAKS_AND_TABS = /[\n\r\t]/gu;
const LONE_SURROGATE = /\p{Cs}/u;

export type TextProblem = 'control' | 'broken' | 'invisible';

/**
 * What makes a typed text unusable: a control character (line breaks and tabs are allowed in
 * multi-line texts), half of a surrogate pair (no character at all), or nothing but invisible
 * characters where something was typed. An empty or blank text is the field's own business.
 */
export function textProblem(
  text: string,
  { multiline = false }: { multiline?: boolean } = {},
): TextProblem | undefined {
  if (LONE_SURROGATE.test(text)) return 'broken';
  if (CONTROL.test(multiline ? text.replace(LINE_BREAKS_AND_TABS, '') : text)) return 'control';
  const trimmed = text.trim();
  if (trimmed !== '' && trimmed.replace(INVISIBLE, '') === '') return 'invisible';
  return undefined;
}

export function normalizeName(text: string): string {
  return text.replace(/\s+/gu, ' ').trim();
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

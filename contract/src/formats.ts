// The formats of what customers send: ids, phone numbers, PIN codes, rupee amounts and typed
// texts. Plain rules, so that any side may run them without a validation library.

export const ID_PATTERN = /^[1-9]\d{0,15}$/;
export const PHONE_PATTERN = /^[6-9]\d{9}$/;
export const PINCODE_PATTERN = /^\d{6}$/;

// Characters that draw nothing: blanks, format characters (zero-width spaces and joiners, marks
// of direction, the byte-order mark, the soft hyphen) and the blank fillers of a few scripts.
const INVISIBLE = /[\p{White_Space}\p{Cf}\u115f\u1160\u2800\u3164\uffa0]/gu;
const CONTROL = /\p{Cc}/u;
const LINE_BREAKS_AND_TABS = /[\n\r\t]/gu;
const LONE_SURROGATE = /\p{Cs}/u;
// Embeddings, overrides and isolates of writing direction: they make a name or an address read
// otherwise on screen than it is stored (a reversed phone number, a hidden part of a line).
const DIRECTION_CONTROLS = /[\u202a-\u202e\u2066-\u2069]/u;

export type TextProblem = 'control' | 'broken' | 'invisible';

/**
 * What makes a typed text unusable: a control character (line breaks and tabs are allowed in
 * multi-line texts) or a control of writing direction, half of a surrogate pair (no character at all), or nothing but invisible
 * characters where something was typed. An empty or blank text is the field's own business.
 */
export function textProblem(
  text: string,
  { multiline = false }: { multiline?: boolean } = {},
): TextProblem | undefined {
  if (LONE_SURROGATE.test(text)) return 'broken';
  if (CONTROL.test(multiline ? text.replace(LINE_BREAKS_AND_TABS, '') : text)) return 'control';
  if (DIRECTION_CONTROLS.test(text)) return 'control';
  const trimmed = text.trim();
  if (trimmed !== '' && trimmed.replace(INVISIBLE, '') === '') return 'invisible';
  return undefined;
}

const RUPEE_TEXT = /^\d{1,9}(\.\d{1,2})?$/;

/**
 * Reads a rupee amount sent as a number or a decimal text, as whole paise; none when it is not
 * an exact amount.
 */
export function parseRupees(value: number | string): number | undefined {
  if (typeof value === 'string') {
    const text = value.trim();
    if (!RUPEE_TEXT.test(text)) return undefined;
    const [whole, fraction = ''] = text.split('.');
    return Number(whole) * 100 + Number(fraction.padEnd(2, '0'));
  }
  if (!Number.isFinite(value) || value < 0 || value > 1e9) return undefined;
  const paise = Math.round(value * 100);
  return Math.abs(paise - value * 100) < 1e-6 ? paise : undefined;
}

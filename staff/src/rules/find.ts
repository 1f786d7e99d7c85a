export type FindQuery =
  | { kind: 'order'; q: string }
  | { kind: 'phone'; q: string }
  /** A short run of digits: an order number or the end of a phone number; the server tries both. */
  | { kind: 'digits'; q: string };

/**
 * What the search box asks for, as the server's `q`: an order number ("VM000012", "vm12", or one
 * drawn at random, "vm4k7q9xt2"), a
 * full mobile number (with or without +91 or a leading 0, spaces and dashes allowed) or a few
 * digits. Nothing to ask for (null) when it is empty or is none of these.
 */
export function parseFind(input: string): FindQuery | null {
  const text = input.replace(/[\s\-()]/g, '');
  const order = /^vm(\d{1,15})$/i.exec(text);
  if (order?.[1]) return { kind: 'order', q: `VM${order[1].padStart(6, '0')}` };
  const drawn = /^vm([a-z2-9]{8})$/i.exec(text);
  if (drawn?.[1]) return { kind: 'order', q: `VM${drawn[1].toUpperCase()}` };
  const phone = /^(?:\+?91|0)?([6-9]\d{9})$/.exec(text);
  if (phone?.[1]) return { kind: 'phone', q: phone[1] };
  if (/^\d{1,10}$/.test(text)) return { kind: 'digits', q: text };
  return null;
}

// The fields that the shop's requests are made of. Each schema reads what a client sends (its
// input) into what the server works with (its output): ids become numbers, amounts paise.
import { z } from 'zod';
import { ID_PATTERN, PHONE_PATTERN, PINCODE_PATTERN, parseRupees, textProblem } from './formats.ts';

/** An id as the app sends it: a digit text (or, for a few fields, a JSON number). */
export const idText = z
  .string()
  .regex(ID_PATTERN, 'must be an id of digits')
  .transform(Number)
  .refine(Number.isSafeInteger, 'is out of range');

export const idValue = z.union([
  idText,
  z.number().int().positive().refine(Number.isSafeInteger, 'is out of range'),
]);

/** The params of a route under /:id, named for what the id stands for. */
export const idParams = (what: string) => z.strictObject({ id: idText }).describe(`${what} id`);

/**
 * The params of a route under /:id where any text may stand: one that cannot be an id names
 * nothing (null), so the route answers it as it answers an unknown id.
 */
export const lookupIdParams = (what: string) =>
  z
    .strictObject({
      id: z.string().transform((text) => {
        const id = Number(text);
        return ID_PATTERN.test(text) && Number.isSafeInteger(id) ? id : null;
      }),
    })
    .describe(`${what} id`);

export const moneyValue = z.union([z.number(), z.string().max(20)]).transform((value, context) => {
  const paise = parseRupees(value);
  if (paise === undefined) {
    context.addIssue({
      code: 'custom',
      message: 'must be a rupee amount with at most two decimals',
    });
    return z.NEVER;
  }
  return paise;
});

/** Query numbers arrive as texts. */
export const queryInteger = (min: number, max: number) =>
  z
    .string()
    .regex(/^\d{1,7}$/, 'must be a whole number')
    .transform(Number)
    .pipe(z.number().min(min).max(max));

/**
 * A query string's schema; its mismatches read "Query is invalid: ...". Parameters it does not
 * know are dropped, not refused: browsers and caches add their own (a cache-busting `_=`).
 */
export const query = <Shape extends z.core.$ZodLooseShape>(shape: Shape) =>
  z.object(shape).describe('Query');

const TEXT_PROBLEMS = {
  control: 'must not hold control characters',
  broken: 'holds a broken character',
  invisible: 'must not be only invisible characters',
} as const;

/** A text that a person typed: no control characters, no broken ones, not only invisible ones. */
export const typedText = (options: { multiline?: boolean } = {}) =>
  z.string().superRefine((text, context) => {
    const problem = textProblem(text, options);
    if (problem) context.addIssue({ code: 'custom', message: TEXT_PROBLEMS[problem] });
  });

export const phone = z
  .string()
  .regex(PHONE_PATTERN, 'must be a 10-digit mobile number starting with 6 to 9');

export const cartLines = z
  .array(
    z.strictObject({
      product_id: idValue,
      variant_id: idValue.nullable().optional(),
      quantity: z.number().int().min(1).max(100),
    }),
  )
  .max(100);

/** Any text: a code longer than any coupon's is an unknown coupon, not a malformed request. */
export const optionalCouponCode = z.string().optional();

// Stored composed (NFC), so that one address typed on two keyboards is one text.
export const optionalText = (max: number) =>
  typedText()
    .max(max)
    .nullable()
    .optional()
    .transform((text) => (text?.trim() ? text.trim().normalize('NFC') : null));

export const requiredText = (max: number) =>
  typedText()
    .trim()
    .min(1, 'must not be empty')
    .max(max)
    .transform((text) => text.normalize('NFC'));

/** The fields of a delivery address, as a new address or an order's one-off address. */
export const addressShape = {
  label: optionalText(40),
  line1: requiredText(200),
  landmark: optionalText(120),
  city: requiredText(80),
  pincode: z.string().regex(PINCODE_PATTERN, 'must be six digits'),
};

export const addressFields = z.strictObject(addressShape);

/*
 * Holds the schemas and small converters that turn request input into the values the server works
 * with. Schemas for larger inputs are built from the id pieces, while parseInput runs a schema by
 * hand and throws a Refusal that describes the first mismatch. Ids come out as numbers and money
 * as paise.
 */
import { z } from 'zod';
import { ID_PATTERN } from '../domain/validation.js';
import { parseRupees } from '../domain/money.js';
import { Refusal } from '../domain/refusal.js';

function describeIssue(issue: z.core.$ZodIssue): string {
  const where = issue.path.length > 0 ? `${issue.path.join('.')}: ` : '';
  return `${where}${issue.message}`;
}

/** Checks outside input against a schema; a mismatch is a 400 that says what was wrong. */
export function parseInput<Schema extends z.ZodType>(
  schema: Schema,
  value: unknown,
  what = 'Request',
): z.output<Schema> {
  const result = schema.safeParse(value);
  if (result.success) return result.data;
  const issue = result.error.issues[0];
  throw new Refusal(
    400,
    issue ? `${what} is invalid: ${describeIssue(issue)}` : `${what} is invalid`,
    'INVALID_REQUEST',
  );
}

/** An id as the app sends it: a digit text (or, for a few fields, a JSON number). */
export const idText = z
  .string()
  .regex(ID_PATTERN, 'must be an id of digits')
  .transform(Number)
  .refine(Number.isSafeInteger, 'is out of range');

/**
 * Text "42" and number 42 both come out as the number 42. The safe-integer check refuses values
 * such as 9007199254740993, which a JavaScript number cannot hold exactly and would turn into a
 * different id.
 */
export const idValue = z.union([
  idText,
  z.number().int().positive().refine(Number.isSafeInteger, 'is out of range'),
]);

export const idParams = z.strictObject({ id: idText });

export const moneyValue = z.union([z.number(), z.string().max(20)]).transform((value, context) => {
  const paise = parseRupees(value);
  if (paise === undefined) {
    context.addIssue({
      code: 'custom',
      message: 'must be a rupee amount with at most two decimals',
    });
    // The issue added above is what fails the parse; z.NEVER only keeps undefined out of the
    // output type.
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

export const cartLines = z
  .array(
    z.strictObject({
      product_id: idValue,
      variant_id: idValue.nullable().optional(),
      quantity: z.number().int().min(1).max(100),
    }),
  )
  .max(100);

export const optionalCouponCode = z.string().max(40).optional();

/**
 * A null and an absent variant_id both become undefined, so later code has one form of "no
 * variant" to handle.
 */
export function toCartLines(lines: z.output<typeof cartLines>) {
  return lines.map((line) => ({
    productId: line.product_id,
    variantId: line.variant_id ?? undefined,
    quantity: line.quantity,
  }));
}

/** A blank coupon code means no coupon. */
export function couponCodeOf(code: string | undefined): string | undefined {
  const trimmed = code?.trim();
  return trimmed ? trimmed : undefined;
}

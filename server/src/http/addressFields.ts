import { z } from 'zod';
import { serviceablePincodes } from '../db/queries/shop.js';
import type { Db } from '../db/connection.js';
import type { AddressFields } from '../db/queries/addresses.js';
import { Refusal } from '../domain/refusal.js';
import { PINCODE_PATTERN } from '../domain/validation.js';

const optionalText = (max: number) =>
  z
    .string()
    .max(max)
    .nullable()
    .optional()
    .transform((text) => (text?.trim() ? text.trim() : null));

const requiredText = (max: number) => z.string().trim().min(1, 'must not be empty').max(max);

export const addressShape = {
  label: optionalText(40),
  line1: requiredText(200),
  landmark: optionalText(120),
  city: requiredText(80),
  pincode: z.string().regex(PINCODE_PATTERN, 'must be six digits'),
};

export const addressFields = z.strictObject(addressShape);

/** Refuses a PIN code outside the delivery area, naming the ones that are served. */
export async function requireServiceable(db: Db, fields: Pick<AddressFields, 'pincode'>) {
  const allowed = await serviceablePincodes(db);
  if (!allowed.includes(fields.pincode)) {
    throw new Refusal(
      400,
      `We deliver only to pincode ${allowed.join(', ')} right now.`,
      'PINCODE_NOT_SERVICEABLE',
      { allowed_pincodes: allowed },
    );
  }
}

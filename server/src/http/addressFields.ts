/*
 * Zod pieces for an address body, shared by the routes that create and edit addresses, with a
 * separate check, which has to read the database, that its PIN code is served.
 */
import { z } from 'zod';
import { serviceablePincodes } from '../db/queries/shop.js';
import type { Db } from '../db/connection.js';
import type { AddressFields } from '../db/queries/addresses.js';
import { refuseUnlessServiceable } from '../domain/delivery.js';
import { PINCODE_PATTERN } from '../domain/validation.js';

/**
 * Missing, null and blank text all become null. The length is checked before trimming, so
 * surrounding spaces count towards max.
 */
const optionalText = (max: number) =>
  z
    .string()
    .max(max)
    .nullable()
    .optional()
    .transform((text) => (text?.trim() ? text.trim() : null));

/**
 * Trimming comes first, so a text made only of spaces fails min(1).
 */
const requiredText = (max: number) => z.string().trim().min(1, 'must not be empty').max(max);

export const addressShape = {
  label: optionalText(40),
  line1: requiredText(200),
  landmark: optionalText(120),
  city: requiredText(80),
  pincode: z.string().regex(PINCODE_PATTERN, 'must be six digits'),
};

export const addressFields = z.strictObject(addressShape);

/** Refuses a PIN code outside the delivery area. */
export async function requireServiceable(db: Db, fields: Pick<AddressFields, 'pincode'>) {
  refuseUnlessServiceable(await serviceablePincodes(db), fields.pincode);
}

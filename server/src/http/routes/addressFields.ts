/*
 * Validates and trims the text of a delivery address, refusing keys outside the shape.
 */
import { z } from 'zod';
import { PINCODE_PATTERN } from '../../domain/rules/validation.js';
import { typedText } from './fields.js';

/**
 * Undefined, null and blank text all become null, and ' Home ' becomes 'Home'.
 */
const optionalText = (max: number) =>
  typedText()
    .max(max)
    .nullable()
    .optional()
    .transform((text) => (text?.trim() ? text.trim() : null));

/**
 * Trimming comes before min, so text of spaces alone is refused.
 */
const requiredText = (max: number) => typedText().trim().min(1, 'must not be empty').max(max);

export const addressShape = {
  label: optionalText(40),
  line1: requiredText(200),
  landmark: optionalText(120),
  city: requiredText(80),
  pincode: z.string().regex(PINCODE_PATTERN, 'must be six digits'),
};

export const addressFields = z.strictObject(addressShape);

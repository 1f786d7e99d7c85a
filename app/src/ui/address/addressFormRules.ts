import type { Address, AddressFields } from '@/core/api';

/** What the customer is typing into the address form. */
export type AddressFormValues = {
  label: string;
  line1: string;
  landmark: string;
  city: string;
  pincode: string;
  isDefault: boolean;
};

const PINCODE_LENGTH = 6;

/** Keeps only the digits of a typed or pasted PIN code, at most six of them. */
export function filterPincode(text: string): string {
  return text.replace(/\D/g, '').slice(0, PINCODE_LENGTH);
}

/** Starting values: the address being edited, or an empty new address offered as the default. */
export function initialFormValues(
  initial: Address | null | undefined,
  defaultCity: string,
): AddressFormValues {
  return {
    label: initial?.label ?? '',
    line1: initial?.line1 ?? '',
    landmark: initial?.landmark ?? '',
    // Only a missing city takes the default; an edited address with an empty city stays empty.
    city: initial?.city ?? defaultCity,
    pincode: initial?.pincode ?? '',
    isDefault: initial ? initial.is_default : true,
  };
}

/** Save needs a street and a full PIN code. */
export function canSaveAddress(values: AddressFormValues): boolean {
  return values.line1.trim() !== '' && /^\d{6}$/.test(values.pincode);
}

/** The record to save; with the default toggle hidden the address is always the default. */
export function addressFormRecord(
  values: AddressFormValues,
  defaultCity: string,
  hideDefaultToggle = false,
): AddressFields {
  return {
    label: values.label.trim() || null,
    line1: values.line1.trim(),
    landmark: values.landmark.trim() || null,
    city: values.city.trim() || defaultCity,
    pincode: values.pincode,
    is_default: hideDefaultToggle || values.isDefault,
  };
}

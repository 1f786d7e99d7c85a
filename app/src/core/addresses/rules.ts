// Address rules shared by the deliver-to bar, the address sheet, the saved-addresses screen and
// the checkout.
import type { Address } from '@/core/api';

/** The first flagged address, else the first address; none for an empty book. */
export function defaultAddressOf(
  addresses: readonly Address[] | null | undefined,
): Address | undefined {
  if (!addresses || addresses.length === 0) return undefined;
  return addresses.find((address) => address.is_default) ?? addresses[0];
}

function trimmedText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** The deliver-to bar's text: trimmed `line1` and `pincode`, empty ones dropped. */
export function shortAddress(address: Address | null | undefined): string {
  if (!address) return '';
  return [address.line1, address.pincode].map(trimmedText).filter(Boolean).join(', ');
}

/** The line under an address card's title: every non-empty part, untrimmed. */
export function fullAddressLine(address: Address): string {
  return [address.line1, address.landmark, address.city, address.pincode]
    .filter((part) => !!part)
    .join(', ');
}

/** An address card's title: its label when it has one, else `line1`. */
export function addressTitle(address: Address): string {
  return address.label || address.line1;
}

import type { AddressSnapshot } from '@velmora/contract/records';

/** The address as lines to read or print: street, landmark, then city and PIN code. */
export function addressLines(address: AddressSnapshot): string[] {
  return [address.line1, address.landmark, `${address.city} ${address.pincode}`]
    .map((line) => line?.trim() ?? '')
    .filter((line) => line !== '');
}

/** A maps page that searches for the delivery address (the label, "Home", is no place). */
export function mapsLink(address: AddressSnapshot): string {
  const query = addressLines(address).join(', ');
  return `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(query)}`;
}

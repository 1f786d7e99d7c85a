/** The dialler link for a number, passed on character for character. */
export function dialerUrl(phone: string): string {
  return `tel:${phone}`;
}

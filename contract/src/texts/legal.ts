// The shop's policy pages and contact details, as the app's about screen links to them. The
// pages are the shop server's own (it serves them at these paths); a shop that runs its own copy
// changes the two contact values below, and the links are built from them, so what is shown and
// what is dialled or written to always agree.

const contact = {
  /** The contact phone number: ten digits, without the country code. */
  phone: '9876543210',
  email: 'care@velmora.example',
};

/** The table of the shop's policy addresses on `website` (secure, no trailing slash) and contacts. */
export function legalTable(website: string) {
  return {
    privacy: `${website}/privacy`,
    terms: `${website}/terms`,
    refund: `${website}/refund-cancellation`,
    shipping: `${website}/shipping-delivery`,
    contact: `${website}/contact`,
    phoneDisplay: `+91 ${contact.phone}`,
    phoneTel: `tel:+91${contact.phone}`,
    email: contact.email,
    emailMailto: `mailto:${contact.email}`,
  } as const;
}

export type LegalTable = ReturnType<typeof legalTable>;

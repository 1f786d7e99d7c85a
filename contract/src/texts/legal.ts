// The shop's policy pages and contact details, as the app's about screen links to them. A shop
// that runs its own copy changes the three values of `shop`; the links are built from them, so
// what is shown and what is dialled or written to always agree.

const shop = {
  /** The shop's website, secure, without a trailing slash. */
  website: 'https://velmora.example',
  /** The contact phone number: ten digits, without the country code. */
  phone: '9876543210',
  email: 'care@velmora.example',
};

export const LEGAL = {
  privacy: `${shop.website}/privacy`,
  terms: `${shop.website}/terms`,
  refund: `${shop.website}/refund-cancellation`,
  shipping: `${shop.website}/shipping-delivery`,
  contact: `${shop.website}/contact`,
  phoneDisplay: `+91 ${shop.phone}`,
  phoneTel: `tel:+91${shop.phone}`,
  email: shop.email,
  emailMailto: `mailto:${shop.email}`,
} as const;

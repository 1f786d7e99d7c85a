import type { TranslationOf } from '../texts.ts';

// Texts whose wording belongs to each deployment: the firm that runs the shop and the sample
// e-mail address. A shop that runs its own copy rewrites these and nothing else.

export const deploymentEn = {
  'account.owner_line': 'Velmora is owned and operated by Velmora Traders, proprietor Ravi Kumar.',
  'profile.email_placeholder': 'name@example.com',
};

export const deploymentHi: TranslationOf<typeof deploymentEn> = {
  'account.owner_line': 'वेलमोरा, वेलमोरा ट्रेडर्स के स्वामित्व और संचालन में है, जिसके प्रोपराइटर रवि कुमार हैं।',
  'profile.email_placeholder': 'name@example.com',
};

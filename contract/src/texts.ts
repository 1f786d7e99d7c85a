import { accountEn } from './texts/account.en.ts';
import { deploymentEn } from './texts/deployment.ts';
import { en } from './texts/en.ts';

// The text tables live in texts/, one module per table; the app bundles only the English ones and
// the account texts in Hindi, the server adds the Hindi of every other key (texts/hi.ts).

/** A table with a text for each key of the table `T`, and no other key. */
export type TranslationOf<T> = { readonly [Key in keyof T]: string };

/** The English text of every key, in the order the server's dictionaries list them. */
export const EN_TEXTS = { ...en, ...accountEn, ...deploymentEn };

/** A key of the text tables: the only kind of key that a lookup accepts. */
export type TxKeyPath = keyof typeof EN_TEXTS;

/** A text for every key, in one language. */
export type Translations = TranslationOf<typeof EN_TEXTS>;

import { defaultAddressOf } from '@/core/addresses';
import type { Address, Id } from '@/core/api';
import type { I18nValue } from '@/core/i18n';

/** The first letter of a word as a whole code point, upper-cased. */
function firstLetter(word: string): string {
  const [first = ''] = Array.from(word);
  return first.toUpperCase();
}

/** The avatar's letters: of one word its first, of several the first of the first and last. */
export function initialsOf(name: string | null | undefined): string {
  const words = (name ?? '').split(/\s+/).filter(Boolean);
  const first = words[0];
  const last = words[words.length - 1];
  if (first === undefined || last === undefined) return '';
  return words.length === 1 ? firstLetter(first) : firstLetter(first) + firstLetter(last);
}

/** The address that carries the "Default" chip on the saved-addresses screen. */
export function defaultChipAddressId(addresses: readonly Address[]): Id | undefined {
  return defaultAddressOf(addresses)?.id;
}

export type AccountRowKey = 'addresses' | 'help' | 'language' | 'about';

/** The account menu: the address book only for a signed-in customer. */
export function accountRows(signedIn: boolean): AccountRowKey[] {
  const always: AccountRowKey[] = ['help', 'language', 'about'];
  return signedIn ? ['addresses', ...always] : always;
}

export const ACCOUNT_ROWS = {
  addresses: { icon: 'location_on', labelKey: 'profile.saved_addresses', route: '/addresses' },
  help: { icon: 'support_agent', labelKey: 'account.help_support', route: '/help' },
  language: { icon: 'language', labelKey: 'common.language', route: '/language' },
  about: { icon: 'info', labelKey: 'account.about_policies', route: '/about' },
} as const satisfies Record<AccountRowKey, { icon: string; labelKey: string; route: string }>;

export interface VersionText {
  version: string;
  build: string;
}

/** The version line's parts: "?" for a missing version name, "" for a missing build number. */
export function versionText(
  version: string | null | undefined,
  build: string | number | null | undefined,
): VersionText {
  return {
    version: version ? version : '?',
    build: build === null || build === undefined ? '' : String(build),
  };
}

/** The version line of the account footer and the about screen. */
export function versionLine({ version, build }: VersionText, t: I18nValue['t']): string {
  return build ? t('account.version', { version, build }) : t('account.version_only', { version });
}

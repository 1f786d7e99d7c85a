import type { TxKeyPath } from '@/core/i18n';
import type { IconName } from '@/ui/components';

export interface TabEntry {
  /** The route name inside the "(tabs)" group. */
  name: 'index' | 'search' | 'cart' | 'orders' | 'account';
  labelKey: TxKeyPath;
  symbol: IconName;
}

/** The tab bar, left to right. */
export const TABS: readonly [TabEntry, ...TabEntry[]] = [
  { name: 'index', labelKey: 'nav.home', symbol: 'home' },
  { name: 'search', labelKey: 'nav.search_placeholder', symbol: 'search' },
  { name: 'cart', labelKey: 'nav.cart', symbol: 'shopping_cart' },
  { name: 'orders', labelKey: 'nav.orders', symbol: 'receipt_long' },
  { name: 'account', labelKey: 'nav.account', symbol: 'person' },
];

/** The tab of a route name in the group; the first tab before the group has chosen one. */
export function tabNamed(name: string | undefined): TabEntry {
  return TABS.find((tab) => tab.name === name) ?? TABS[0];
}

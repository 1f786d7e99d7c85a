import type { I18nValue } from '@/core/i18n';

/** The cart's badge (tab bar and header) for `count` units: none when empty, "99+" above 99. */
export function cartBadgeText(count: number): string | undefined {
  if (count <= 0) return undefined;
  return count > 99 ? '99+' : String(count);
}

/** The cart button's spoken name for `count` units: "Cart", "Cart, 1 item", "Cart, 3 items". */
export function cartSpokenLabel(count: number, t: I18nValue['t']): string {
  if (count <= 0) return t('nav.cart');
  return count === 1 ? t('nav.cart_with_one') : t('nav.cart_with_count', { count });
}

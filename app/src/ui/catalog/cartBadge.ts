/** The cart's badge (tab bar and header) for `count` units: none when empty, "99+" above 99. */
export function cartBadgeText(count: number): string | undefined {
  if (count <= 0) return undefined;
  return count > 99 ? '99+' : String(count);
}

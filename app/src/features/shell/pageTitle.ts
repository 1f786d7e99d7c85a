const BRAND = 'Velmora';

/** The browser tab's title for a screen's header title: the brand alone when there is none. */
export function pageTitle(screenTitle: string | undefined): string {
  const title = screenTitle?.trim();
  return title ? `${title} · ${BRAND}` : BRAND;
}

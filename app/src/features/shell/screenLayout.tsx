import type { ReactElement } from 'react';

/** Phones carry every screen in their one bundle: a screen is never downloaded on its own. */
export function screenLayout({ children }: { children: ReactElement }) {
  return children;
}

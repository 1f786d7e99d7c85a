import { useEffect } from 'react';

// The element the app is drawn into; a modal is drawn in its own element beside it.
const APP_ROOT_ID = 'root';

/**
 * While a modal is open, the page behind it leaves the accessibility tree and the tab order:
 * screen readers and the keyboard stay inside the modal.
 */
export function useModalBackground(open: boolean): void {
  useEffect(() => {
    const root = document.getElementById(APP_ROOT_ID);
    if (!open || !root) return;
    root.setAttribute('aria-hidden', 'true');
    root.inert = true;
    return () => {
      root.removeAttribute('aria-hidden');
      root.inert = false;
    };
  }, [open]);
}

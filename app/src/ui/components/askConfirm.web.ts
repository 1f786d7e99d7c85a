// Written without JSX so that it keeps askConfirm.ts's extension: the bundler looks for every
// platform variant of one extension before the next, so a .tsx here would lose to askConfirm.ts.
import { createElement, type ReactNode } from 'react';

import { ConfirmDialog } from './ConfirmDialog';
import type { ConfirmOptions } from './confirmOptions';

type Root = { render(node: ReactNode): void; unmount(): void };
// react-dom comes without type declarations in this project; the dialog needs only this call.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as {
  createRoot: (container: Element) => Root;
};

/**
 * The browser's alert shows no buttons, so the question is drawn as a modal dialog in its own
 * small root: cancel only closes it, confirm closes it and runs the action.
 */
export function askConfirm({ destructive = true, onConfirm, ...question }: ConfirmOptions): void {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  let open = true;
  const close = () => {
    if (!open) return;
    open = false;
    root.unmount();
    container.remove();
  };
  root.render(
    createElement(ConfirmDialog, {
      ...question,
      destructive,
      onCancel: close,
      onConfirm: () => {
        if (!open) return;
        close();
        onConfirm();
      },
    }),
  );
}

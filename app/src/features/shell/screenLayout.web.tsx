import { Component, type ReactElement, type ReactNode } from 'react';

import { ErrorView } from '@/ui/components';

/** The error the bundle's loader raises when a screen's own script cannot be downloaded. */
const isScreenLoadError = (error: unknown) =>
  error instanceof Error && error.name === 'AsyncRequireError';

/**
 * Each screen's script is downloaded when the screen is first opened. When that fails (offline, or
 * a newer export has replaced the files this page knows), the screen shows the error view in its
 * place, under its header or above the tab bar, instead of the whole app going blank. The router
 * keeps a failed download for good, so the retry loads the page again, at the same address.
 */
class ScreenLoadBoundary extends Component<{ children: ReactNode }, { error: unknown }> {
  state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  render() {
    const { error } = this.state;
    if (error === null) return this.props.children;
    // Any other fault is not this boundary's to answer.
    if (!isScreenLoadError(error)) throw error;
    return <ErrorView onRetry={() => window.location.reload()} />;
  }
}

export function screenLayout({ children }: { children: ReactElement }) {
  return <ScreenLoadBoundary>{children}</ScreenLoadBoundary>;
}

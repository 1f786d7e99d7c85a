// Test helpers: draw screens in the router's test renderer, beneath a root layout that holds the
// stores they read. Their calls go to the test's real HTTP server on 127.0.0.1.
import { Slot, Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ReactElement } from 'react';

import { AddressesProvider } from '@/core/addresses';
import { AuthProvider } from '@/core/auth';
import { I18nProvider } from '@/core/i18n';

import { settle, Stores } from './renderInStores';

/** Route names and the screens drawn for them; "index" is where the router starts. */
export type Screens = Record<string, () => ReactElement | null>;

/**
 * Draws the screens under the language, sign-in and address-book stores, without headers. The
 * renderer's fake timers stay on: tests wait with waitFor.
 */
export function renderWithAddressBook(screens: Screens) {
  return renderRouter({
    _layout: () => (
      <I18nProvider>
        <AuthProvider>
          <AddressesProvider>
            <Slot />
          </AddressesProvider>
        </AuthProvider>
      </I18nProvider>
    ),
    ...screens,
  });
}

/**
 * Opens `initialUrl` in a stack with headers, under the stores of `renderInStores`, and waits
 * until the server's answers have arrived.
 */
export async function openInStack(screens: Screens, initialUrl: string) {
  const view = renderRouter(
    {
      _layout: () => (
        <Stores>
          <Stack />
        </Stores>
      ),
      ...screens,
    },
    { initialUrl },
  );
  // The router's test renderer turns fake timers on; the answers of the real server need real ones.
  jest.useRealTimers();
  await settle();
  return view;
}

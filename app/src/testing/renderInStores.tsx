// Test helper: draws a component inside the app's stores, against a real HTTP server on
// 127.0.0.1 that answers the catalogue calls a test needs (any other call gets a 404, so the
// texts stay the built-in English ones).
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CART_KEY, CartProvider, type CartItem } from '@/core/cart';
import { I18nProvider } from '@/core/i18n';
import { startTestServer, type TestReply, type TestServer } from '@/testing';

const FRAME = { x: 0, y: 0, width: 412, height: 860 };

/** Answers by path (without "/api", query included); others are 404. */
export type Routes = Record<string, unknown>;

export async function startCatalogueServer(routes: Routes = {}): Promise<TestServer> {
  return startTestServer(({ path }): TestReply =>
    path in routes ? { body: routes[path] } : { status: 404, body: { message: 'Not found' } },
  );
}

/** `bottomInset`: the system's strip at the bottom, such as a home indicator's (34 points). */
export function Stores({
  children,
  bottomInset = 0,
}: {
  children: ReactElement;
  bottomInset?: number;
}) {
  const insets = { top: 0, left: 0, right: 0, bottom: bottomInset };
  return (
    <SafeAreaProvider initialMetrics={{ frame: FRAME, insets }}>
      <I18nProvider>
        <CartProvider>{children}</CartProvider>
      </I18nProvider>
    </SafeAreaProvider>
  );
}

/** Renders inside the stores, with `cart` as the stored cart, once the stores have started. */
export async function renderInStores(
  element: ReactElement,
  cart: CartItem[] = [],
  bottomInset = 0,
) {
  await AsyncStorage.clear();
  await AsyncStorage.setItem(CART_KEY, JSON.stringify(cart));
  const rendered = render(<Stores bottomInset={bottomInset}>{element}</Stores>);
  await settle();
  return rendered;
}

/** Lets pending answers and storage reads arrive. */
export async function settle() {
  for (let round = 0; round < 5; round += 1) {
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 5)));
  }
}

/**
 * @jest-environment ./src/testing/httpEnvironment.js
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderInStores, startCatalogueServer } from '@/testing/renderInStores';
import type { TestServer } from '@/testing';
import { Spacing } from '@/ui/theme';

import { CheckoutFooter } from './CheckoutFooter';

// The texts' own calls go to a real HTTP server on 127.0.0.1, which has none for them.
let server: TestServer;
// Each test gets its own server, started before the footer renders.
beforeEach(async () => (server = await startCatalogueServer()));
afterEach(() => server.close());

// The last argument, 34, is the bottom inset. The bar has to add it to its usual padding, not
// replace that padding.
test('the place-order button stays above the home indicator', async () => {
  await renderInStores(
    <CheckoutFooter
      nameMissing={false}
      addressMissing={false}
      placing={false}
      message={null}
      canPlace
      place={async () => {}}
    />,
    [],
    34,
  );
  // The style prop is a nested array, so it is flattened before a single value can be read.
  const style = StyleSheet.flatten(screen.getByTestId('checkout-footer').props.style);
  expect(style.paddingBottom).toBe(Spacing.gutter + 34);
});

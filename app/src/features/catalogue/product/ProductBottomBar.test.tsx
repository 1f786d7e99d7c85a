/**
 * @jest-environment ./src/testing/httpEnvironment.js
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderInStores, startCatalogueServer } from '@/testing/renderInStores';
import type { TestServer } from '@/testing';
import { Spacing } from '@/ui/theme';

import { ProductBottomBar } from './ProductBottomBar';

let server: TestServer;
// Waits for the server to be up before the test renders anything that may call it.
beforeEach(async () => (server = await startCatalogueServer()));
afterEach(() => server.close());

test('the add-to-cart bar reaches the screen edge with its button above the home indicator', async () => {
  const product = { id: '7', name: 'Toor Dal', in_stock: true, images: [] };
  // The last argument, 34, is the bottom inset that the expected padding below adds to the gutter.
  await renderInStores(
    <ProductBottomBar product={product} hasOptions={false} selectedId={null} />,
    [],
    34,
  );
  // The bar's style is an array, so it is flattened into one object before reading the padding.
  const style = StyleSheet.flatten(screen.getByTestId('product-bottom-bar').props.style);
  expect(style.paddingBottom).toBe(Spacing.gutter + 34);
});

/**
 * @jest-environment ./src/testing/httpEnvironment.js
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { setRequestLanguage } from '@/core/api';
import { startTestServer, type TestServer } from '@/testing/testServer';

import { useBanners, useCategories, useProduct } from './catalogue';
import { usePagedProducts } from './productPages';

// A real HTTP server on 127.0.0.1 answers each request with the name in the language it asks in.
let server: TestServer;
beforeEach(async () => {
  server = await startTestServer(({ headers }) => {
    const name = headers['accept-language'] === 'hi' ? 'टमाटर' : 'Tomato';
    const product = { id: '1', name, selling_price: '12.00', in_stock: true };
    return {
      body: {
        categories: [{ id: '1', name, product_count: 1 }],
        banners: [{ id: '1', title: name }],
        product,
        products: [product],
        total: 1,
      },
    };
  });
});
afterEach(async () => {
  setRequestLanguage(null);
  await server.close();
});

test.each([
  ['categories', () => useCategories()?.data?.[0]?.name],
  ['banners', () => useBanners()?.data?.[0]?.title],
  ['a product', () => useProduct('1')?.data?.name],
  ['a product list', () => usePagedProducts({ q: 'tomato' }).products[0]?.name],
])('%s load again in the language the customer turns to, and only then', async (_what, use) => {
  setRequestLanguage('en');
  const hook = renderHook(use);
  await waitFor(() => expect(hook.result.current).toBe('Tomato'));
  // Naming the language the answers already came in changes nothing.
  act(() => setRequestLanguage('en'));
  act(() => setRequestLanguage('hi'));
  await waitFor(() => expect(hook.result.current).toBe('टमाटर'));
  expect(server.requests.map((request) => request.headers['accept-language'])).toEqual([
    'en',
    'hi',
  ]);
});

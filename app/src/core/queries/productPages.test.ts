/*
 * Drives usePagedProducts with a page loader that answers only when told to, so pages can come in
 * late, fail or overtake one another. renderPaged mounts the hook with that loader and hands back
 * the list of recorded calls. A test settles a call's promise through `settle`, which lets the
 * hook take in the answer, and then reads the hook's result. Calls are indexed in the order the
 * hook makes them, so the tests depend on knowing which action caused which request.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { Product, ProductsPage } from '@/core/api';
import { deferred, type Deferred } from '@/testing/deferred';
import { itemAt } from '@/testing/itemAt';

import { usePagedProducts, type PagedProducts, type ProductQuery } from './productPages';

/**
 * The hook holds the promise of `answer` while the test resolves or rejects it; until then the
 * request counts as running.
 */
type Call = { query: ProductQuery; offset: number; answer: Deferred<ProductsPage> };

/** A page loader whose every request waits for the test to answer it, in any order. */
function pagesAnsweredByTest() {
  const calls: Call[] = [];
  const loadPage = jest.fn((query: ProductQuery, offset: number) => {
    const answer = deferred<ProductsPage>();
    calls.push({ query, offset, answer });
    return answer.promise;
  });
  return { loadPage, calls };
}

/**
 * `from` is the first id, so products(31, 30) gives the ids 31 to 60 and pages can be laid end to
 * end without overlap.
 */
function products(from: number, count: number): Product[] {
  return Array.from({ length: count }, (_, i) => ({
    id: String(from + i),
    name: `Product ${from + i}`,
    selling_price: '10.00',
    in_stock: true,
    is_prescription_required: false,
  }));
}

/**
 * `total` counts all matches, not this page: page(1, 30, 65) leaves 35 products for loadMore to
 * fetch.
 */
const page = (from: number, count: number, total: number): ProductsPage => ({
  products: products(from, count),
  total,
});

/**
 * The async form of act also runs the promise callbacks that the action sets off, so state written
 * in the hook's `then` is in place before the next expectation.
 */
async function settle(action: () => void) {
  await act(async () => {
    action();
  });
}

function renderPaged(initial: ProductQuery | null) {
  // Made outside the render callback, so a rerender keeps the same loader and goes on filling the
  // same `calls`.
  const { loadPage, calls } = pagesAnsweredByTest();
  const hook = renderHook<PagedProducts, { query: ProductQuery | null }>(
    ({ query }) => usePagedProducts(query, loadPage),
    {
      initialProps: { query: initial },
    },
  );
  return { ...hook, loadPage, calls };
}

describe('usePagedProducts', () => {
  test('pages through 65 products thirty at a time and stops at the total', async () => {
    const { result, calls } = renderPaged({ categoryId: '4' });
    expect(result.current).toMatchObject({ loading: true, products: [], total: 0 });

    await settle(() => itemAt(calls, 0).answer.resolve(page(1, 30, 65)));
    expect(result.current).toMatchObject({ loading: false, total: 65 });

    await settle(() => result.current.loadMore());
    expect(result.current.loadingMore).toBe(true);
    await settle(() => itemAt(calls, 1).answer.resolve(page(31, 30, 65)));
    await settle(() => result.current.loadMore());
    await settle(() => itemAt(calls, 2).answer.resolve(page(61, 5, 65)));
    // 30 + 30 + 5 products are held and the total is 65, so this call returns before it reaches
    // the loader and the requests stay at three.
    await settle(() => result.current.loadMore());

    expect(calls.map(({ query, offset }) => ({ query, offset }))).toEqual([
      { query: { categoryId: '4' }, offset: 0 },
      { query: { categoryId: '4' }, offset: 30 },
      { query: { categoryId: '4' }, offset: 60 },
    ]);
    expect(result.current.products.map((product) => product.id)).toEqual(
      Array.from({ length: 65 }, (_, i) => String(i + 1)),
    );
    expect(result.current.loadingMore).toBe(false);
  });

  test('asks for one further page at a time, however often the end is reached', async () => {
    const { result, calls } = renderPaged({ q: 'dal' });
    await settle(() => result.current.loadMore()); // first page still running
    await settle(() => itemAt(calls, 0).answer.resolve(page(1, 30, 90)));
    // Both calls come before a redraw. The second is stopped because loadMore reads `loadingMore`
    // from the hook's ref, where the first has already set it; the rendered fields would still say
    // false.
    await settle(() => {
      result.current.loadMore();
      result.current.loadMore();
    });
    expect(calls).toHaveLength(2);
  });

  test('a late page of an old query is dropped and leaves no loading flag behind', async () => {
    const { result, calls, rerender } = renderPaged({ categoryId: '1' });
    await settle(() => itemAt(calls, 0).answer.resolve(page(1, 30, 100)));
    await settle(() => result.current.loadMore());
    expect(result.current.loadingMore).toBe(true);

    // The new query gives a new key and so a new loadFirst, whose effect starts another generation
    // while calls[1] is still unanswered.
    rerender({ query: { categoryId: '2' } });
    expect(result.current).toMatchObject({ loading: true, loadingMore: false, products: [] });
    expect(calls[2]).toMatchObject({ query: { categoryId: '2' }, offset: 0 });

    // The new first page answers first; then both old requests come in late.
    await settle(() => itemAt(calls, 2).answer.resolve(page(500, 3, 3)));
    // This page's generation is over, so neither its products nor its total of 100 may be written
    // over the three products shown.
    await settle(() => itemAt(calls, 1).answer.resolve(page(31, 30, 100)));
    expect(result.current).toMatchObject({ loading: false, loadingMore: false, total: 3 });
    expect(result.current.products.map((product) => product.id)).toEqual(['500', '501', '502']);
  });

  test('an old first page answering after the new one, or failing late, changes nothing', async () => {
    const { result, calls, rerender } = renderPaged({ q: 'mi' });
    // The request for `mi` stays open here, which makes calls[1] the first page of `milk`.
    rerender({ query: { q: 'milk' } });
    await settle(() => itemAt(calls, 1).answer.resolve(page(7, 2, 2)));
    // The failure branch checks the generation as well; otherwise this error would stand beside a
    // list that loaded well.
    await settle(() => itemAt(calls, 0).answer.reject(new Error('late failure')));
    expect(result.current).toMatchObject({ loading: false, error: null, total: 2 });
    expect(result.current.products).toHaveLength(2);
  });

  test('a reload while a page runs disowns it and starts again from offset 0', async () => {
    const { result, calls } = renderPaged({ categoryId: '9' });
    await settle(() => itemAt(calls, 0).answer.resolve(page(1, 30, 40)));
    await settle(() => result.current.loadMore());

    // `reload` is the same function that the effect runs, so it starts a new generation though the
    // query has not changed.
    await settle(() => result.current.reload());
    expect(result.current).toMatchObject({ loading: true, loadingMore: false, products: [] });
    await settle(() => itemAt(calls, 1).answer.reject(new Error('late failure')));
    // Still true on account of calls[2], the new first page; the failed calls[1] no longer has a
    // say.
    expect(result.current.loading).toBe(true);

    await settle(() => itemAt(calls, 2).answer.resolve(page(1, 30, 40)));
    expect(itemAt(calls, 2).offset).toBe(0);
    expect(result.current).toMatchObject({ loading: false, loadingMore: false, total: 40 });
  });

  test('the same query in a new object does not restart the list', async () => {
    const { calls, rerender } = renderPaged({ categoryId: '3' });
    // Both objects serialise to the same key, so the memoised query and loadFirst keep their
    // identity and the effect does not run again.
    rerender({ query: { categoryId: '3' } });
    expect(calls).toHaveLength(1);
  });

  test('a failed first page is the error; a failed further page is silent and retried', async () => {
    const { result, calls } = renderPaged({ categoryId: '5' });
    const failure = new Error('Could not reach the server');
    await settle(() => itemAt(calls, 0).answer.reject(failure));
    expect(result.current).toMatchObject({ loading: false, error: failure });

    // After a failed first page the total is still 0, so loadMore would return at once and only a
    // reload can try again.
    await settle(() => result.current.reload());
    // With 30 of 31 products held, one is left, just enough for loadMore to send a request.
    await settle(() => itemAt(calls, 1).answer.resolve(page(1, 30, 31)));
    await settle(() => result.current.loadMore());
    await settle(() => itemAt(calls, 2).answer.reject(new Error('offline')));
    expect(result.current).toMatchObject({ error: null, loadingMore: false });
    expect(result.current.products).toHaveLength(30);

    await settle(() => result.current.loadMore());
    // The offset is the number of products held. The failure added none, so the same page is asked
    // for again.
    expect(itemAt(calls, 3).offset).toBe(30);
  });

  test('no query: nothing is requested and the list is empty, not loading', async () => {
    const { result, calls, rerender } = renderPaged({ q: 'atta' });
    await settle(() => itemAt(calls, 0).answer.resolve(page(1, 30, 50)));
    // Without a query loadFirst empties the list and returns before any request, and the loadMore
    // that follows stops for the same reason.
    rerender({ query: null });
    await settle(() => result.current.loadMore());
    expect(calls).toHaveLength(1);
    expect(result.current).toMatchObject({ loading: false, products: [], total: 0 });
  });
});

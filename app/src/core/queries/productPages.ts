import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { api, type ProductsPage, type Product } from '@/core/api';
import { asError, useGenerations, useLatest } from '@/core/loading';

import { useCatalogueLanguage } from './catalogue';

/** What a paged product list shows: a category's products or the matches of a search text. */
export type ProductQuery = { categoryId: string } | { q: string };

export type LoadProductPage = (query: ProductQuery, offset: number) => Promise<ProductsPage>;

export const PRODUCT_PAGE_SIZE = 30;

export type PagedProducts = {
  products: Product[];
  /** The server's count of all matching products; 0 until the first page is in. */
  total: number;
  /** The first page is being fetched. */
  loading: boolean;
  /** A further page is being fetched. */
  loadingMore: boolean;
  /** The failure of the first page. */
  error: Error | null;
  reload: () => void;
  loadMore: () => void;
};

type Fields = Omit<PagedProducts, 'reload' | 'loadMore'>;

const loadFromServer: LoadProductPage = (query, offset) =>
  api.products({ ...query, limit: PRODUCT_PAGE_SIZE, offset });

/**
 * A product list loaded page by page. Each first page (new query, reload) starts a new
 * generation; answers of an older generation never reach the list, so a slow page of an earlier
 * category or search text is dropped. At most one request of a generation runs at a time.
 */
export function usePagedProducts(
  query: ProductQuery | null | undefined,
  loadPage: LoadProductPage = loadFromServer,
): PagedProducts {
  // Queries are compared by value: a new object with the same fields is the same query. A new
  // language starts the list again, for the names come in it.
  const language = useCatalogueLanguage();
  const key = query ? JSON.stringify([query, language]) : '';
  const current = useMemo<ProductQuery | null>(
    () => (key ? (JSON.parse(key) as [ProductQuery, string])[0] : null),
    [key],
  );

  const [fields, setFields] = useState<Fields>(() => ({
    products: [],
    total: 0,
    loading: current != null,
    loadingMore: false,
    error: null,
  }));
  // loadMore may be called several times before a redraw, so it reads the latest fields here.
  const latest = useRef(fields);
  const generations = useGenerations();
  // The latest page loader is called, so a new function alone does not restart the list.
  const latestLoadPage = useLatest(loadPage);
  const update = useCallback((change: Partial<Fields>) => {
    latest.current = { ...latest.current, ...change };
    setFields(latest.current);
  }, []);

  const loadFirst = useCallback(() => {
    const mine = generations.next();
    // A further page still running belongs to the old generation and is disowned.
    update({ products: [], total: 0, error: null, loadingMore: false, loading: current != null });
    if (!current) return;
    latestLoadPage.current(current, 0).then(
      (page) => {
        if (mine()) update({ products: page.products, total: page.total, loading: false });
      },
      (failure: unknown) => {
        if (mine()) update({ error: asError(failure), loading: false });
      },
    );
  }, [current, update, generations, latestLoadPage]);

  const loadMore = useCallback(() => {
    const { loading, loadingMore, products, total } = latest.current;
    if (!current || loading || loadingMore || products.length >= total) return;
    const mine = generations.current();
    update({ loadingMore: true });
    latestLoadPage.current(current, products.length).then(
      (page) => {
        if (!mine()) return;
        update({
          products: [...latest.current.products, ...page.products],
          total: page.total,
          loadingMore: false,
        });
      },
      // A failed further page is silent: the next end of the list asks for it again.
      () => {
        if (mine()) update({ loadingMore: false });
      },
    );
  }, [current, update, generations, latestLoadPage]);

  useEffect(loadFirst, [loadFirst]);

  return { ...fields, reload: loadFirst, loadMore };
}

/*
 * Wraps the catalogue's requests in query and mutation hooks for the pages. Reads are cached under
 * keys that share the first element 'catalogue', and a successful change invalidates that shared
 * prefix, which reaches the lists, the categories and the stock matches together. Saving a product
 * also writes the server's answer straight into that product's entry.
 */
import type { StaffProductDetail, StaffStockBody } from '@velmora/contract/staffCatalogue';
import { keepPreviousData, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import {
  changeStock,
  confirmImport,
  createProduct,
  fetchCategories,
  fetchProduct,
  fetchProducts,
  findStock,
  previewImport,
  saveProduct,
  type ProductsSearch,
} from './catalogueApi.ts';

// The catalogue's server state: its keys, and which of them each change refreshes.

export const catalogueKeys = {
  all: ['catalogue'] as const,
  // The search object is part of the key, so each combination of filters and offset has its own
  // entry. Keys are compared by content, so an equal object built anew finds the same one.
  products: (query: ProductsSearch) => ['catalogue', 'products', query] as const,
  product: (id: string) => ['catalogue', 'product', id] as const,
  categories: ['catalogue', 'categories'] as const,
  stock: (q: string) => ['catalogue', 'stock', q] as const,
};

/**
 * While a new search or page loads, the former rows stay as placeholder data instead of the table
 * going empty.
 */
export const useProducts = (query: ProductsSearch) =>
  useQuery({
    queryKey: catalogueKeys.products(query),
    queryFn: () => fetchProducts(query),
    placeholderData: keepPreviousData,
  });

export const useProduct = (id: string | null) =>
  useQuery({
    queryKey: catalogueKeys.product(id ?? ''),
    // The empty id only satisfies the types: with a null id the query is disabled and does not
    // fetch by itself.
    queryFn: () => fetchProduct(id ?? ''),
    enabled: id !== null,
    // Opened afresh each time, never from an old copy; the editor then keeps the version it
    // loaded, so nothing is fetched again under the owner's edit.
    gcTime: 0,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  });

export const useCategories = () =>
  useQuery({ queryKey: catalogueKeys.categories, queryFn: fetchCategories, staleTime: 60_000 });

export const useStockMatches = (q: string) =>
  useQuery({ queryKey: catalogueKeys.stock(q), queryFn: () => findStock(q), enabled: q !== '' });

/** Any change to the catalogue: every list shows it next time it is looked at. */
function useCatalogueChange<Input, Answer>(change: (input: Input) => Promise<Answer>) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: change,
    // Returning the promise keeps the mutation pending until the active catalogue queries have
    // been fetched again.
    onSuccess: () => client.invalidateQueries({ queryKey: catalogueKeys.all }),
  });
}

/**
 * A null id means a new product, and testing it also narrows the body to the matching type.
 */
export type ProductSave =
  | { id: null; body: Parameters<typeof createProduct>[0] }
  | { id: string; body: Parameters<typeof saveProduct>[1] };

export function useSaveProduct() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (save: ProductSave): Promise<StaffProductDetail> =>
      save.id === null ? createProduct(save.body) : saveProduct(save.id, save.body),
    // The order matters: invalidating marks all catalogue entries stale, and writing the answer
    // afterwards clears that mark for this product. The refetches are not awaited, so the save
    // settles without them.
    onSuccess: (detail) => {
      void client.invalidateQueries({ queryKey: catalogueKeys.all });
      client.setQueryData(catalogueKeys.product(detail.id), detail);
    },
  });
}

export const useStockChange = () =>
  useCatalogueChange((change: { productId: string; body: StaffStockBody }) =>
    changeStock(change.productId, change.body),
  );

/**
 * A preview invalidates nothing; only the confirmation goes through useCatalogueChange.
 */
export const useImportPreview = () => useMutation({ mutationFn: previewImport });

export const useImportConfirm = () =>
  useCatalogueChange((sheet: { csv: string; fingerprint: string }) =>
    confirmImport(sheet.csv, sheet.fingerprint),
  );

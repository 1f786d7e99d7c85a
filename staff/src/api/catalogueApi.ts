/*
 * Turns each catalogue, stock and import action into one call of the shared client. Data goes out
 * as a query string or a JSON body, and the answer is parsed by the contract's schema before the
 * caller sees it, so an answer of the wrong shape rejects the promise. Nothing is cached or
 * remembered here.
 */
import {
  StaffCategories,
  StaffImportDone,
  StaffImportPreview,
  StaffProductDetail,
  StaffProductsPage,
  StaffStockItem,
  StaffStockMatches,
  type StaffProductCreateBody,
  type StaffProductSaveBody,
  type StaffStockBody,
} from '@velmora/contract/staffCatalogue';
import { API_BASE, request, withQuery } from './client.ts';

// One function per route of the owner's catalogue and the stock counter.

/** The product table's search; the page's size and start as numbers. */
export interface ProductsSearch {
  q?: string;
  category?: string;
  stock?: 'in_stock' | 'out_of_stock' | 'unavailable';
  rx?: 'yes' | 'no';
  limit: number;
  offset: number;
}

/**
 * Undefined and empty filters are left out of the address, but a zero stays: q '', limit 20 and
 * offset 0 give /products?limit=20&offset=0.
 */
export const fetchProducts = (query: ProductsSearch) =>
  request('GET', withQuery('/products', { ...query }), StaffProductsPage);

export const fetchProduct = (id: string) => request('GET', `/products/${id}`, StaffProductDetail);

export const fetchCategories = () => request('GET', '/product-categories', StaffCategories);

export const createProduct = (body: StaffProductCreateBody) =>
  request('POST', '/products', StaffProductDetail, body);

export const saveProduct = (id: string, body: StaffProductSaveBody) =>
  request('POST', `/products/${id}`, StaffProductDetail, body);

export const findStock = (q: string) =>
  request('GET', withQuery('/stock', { q }), StaffStockMatches);

export const changeStock = (productId: string, body: StaffStockBody) =>
  request('POST', `/products/${productId}/stock`, StaffStockItem, body);

export const previewImport = (csv: string) =>
  request('POST', '/import/preview', StaffImportPreview, { csv });

/**
 * The whole sheet is sent again beside the fingerprint, since nothing is kept here between the
 * preview and this call.
 */
export const confirmImport = (csv: string, fingerprint: string) =>
  request('POST', '/import/confirm', StaffImportDone, { csv, fingerprint });

/** The spreadsheets download as files: plain links the browser follows with the session cookie. */
export const catalogueSheetUrl = () => `${API_BASE}/export/catalogue.csv`;
/**
 * A link bypasses request, so the API base has to be put in front here.
 */
export const ordersSheetUrl = (from: string, to: string) =>
  `${API_BASE}${withQuery('/export/orders.csv', { from, to })}`;

/*
 * Answers the public catalogue reads: categories, products, a single product and banners. Each
 * handler turns its input into a cache key and asks ctx.reads.json for the answer as JSON text,
 * giving it a callback that queries the database and shapes the rows. sendJsonText then sends that
 * text. A key must therefore hold every input its callback uses, or one request would receive
 * another's answer.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import {
  BannersAnswer,
  CategoriesAnswer,
  ProductAnswer,
  ProductsPage,
} from '@velmora/contract/records';
import { z } from 'zod';
import {
  categoryExists,
  getProduct,
  listBanners,
  listCategories,
  listProducts,
} from '../db/queries/catalog.js';
import { notFound } from '../domain/refusal.js';
import { searchWords } from '../domain/searchText.js';
import type { AppContext } from './context.js';
import { sendJsonText } from './jsonText.js';
import { presentCategory, presentProductDetail, presentProductListItem } from './present.js';
import { idParams, idText, query, queryInteger } from './validation.js';

const categoriesQuery = query({ parent_id: idText.optional() });

const productsQuery = query({
  category_id: idText.optional(),
  // Long texts are searched by their first words, not refused.
  q: z.string().max(2000).optional(),
  limit: queryInteger(1, 100).default(30),
  offset: queryInteger(0, 1_000_000).default(0),
});

export function catalogRoutes(ctx: AppContext): FastifyPluginAsyncZod {
  return async (app) => {
    app.get(
      '/categories',
      { schema: { querystring: categoriesQuery, response: { 200: CategoriesAnswer } } },
      async (request, reply) => {
        const parentId = request.query.parent_id ?? null;
        // Without this check an unknown parent would look like a category that has no children. A
        // null parent names no category, so there is nothing to look up.
        const known =
          parentId === null ||
          (await ctx.reads.value(`category:${parentId}`, () => categoryExists(ctx.db, parentId)));
        if (!known) throw notFound('Category', 'CATEGORY_NOT_FOUND');
        // Without a parent the key reads categories:null, which no category's own key can equal.
        const body = await ctx.reads.json(`categories:${parentId}`, CategoriesAnswer, async () => {
          const rows = await listCategories(ctx.db, parentId);
          return { categories: rows.map(presentCategory) };
        });
        return sendJsonText(reply, body);
      },
    );

    app.get(
      '/products',
      { schema: { querystring: productsQuery, response: { 200: ProductsPage } } },
      async (request, reply) => {
        const { category_id: categoryId, limit, offset } = request.query;
        // A missing, empty or blank q leaves words undefined below, so such requests carry no
        // search words and share a cache entry when the rest of the filter agrees.
        const q = request.query.q?.trim();
        const filter = { categoryId, words: q ? searchWords(q) : undefined, limit, offset };
        // The page is part of the key as well as the search. JSON.stringify leaves out undefined
        // fields, so a request without parameters is kept under products:{"limit":30,"offset":0}.
        const body = await ctx.reads.json(
          `products:${JSON.stringify(filter)}`,
          ProductsPage,
          async () => {
            const { rows, total } = await listProducts(ctx.db, filter);
            return { products: rows.map(presentProductListItem), total, limit, offset };
          },
        );
        return sendJsonText(reply, body);
      },
    );

    app.get(
      '/products/:id',
      { schema: { params: idParams('Product'), response: { 200: ProductAnswer } } },
      async (request, reply) => {
        const { id } = request.params;
        // When no product is found the callback gives undefined instead of an answer, and the
        // undefined body becomes the 404 below.
        const body = await ctx.reads.json(`product:${id}`, ProductAnswer, async () => {
          const product = await getProduct(ctx.db, id);
          return product && { product: presentProductDetail(product) };
        });
        if (body === undefined) throw notFound('Product', 'PRODUCT_NOT_FOUND');
        return sendJsonText(reply, body);
      },
    );

    app.get(
      '/banners',
      { schema: { response: { 200: BannersAnswer } } },
      async (_request, reply) => {
        // The banners depend on no input, so one fixed key is enough.
        const body = await ctx.reads.json('banners', BannersAnswer, async () => {
          const banners = await listBanners(ctx.db);
          return {
            banners: banners.map((banner) => ({
              id: String(banner.id),
              title: banner.title,
              image_path: banner.image_path,
            })),
          };
        });
        return sendJsonText(reply, body);
      },
    );
  };
}

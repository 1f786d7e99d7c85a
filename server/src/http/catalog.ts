import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { z } from 'zod';
import {
  categoryExists,
  getProduct,
  listBanners,
  listCategories,
  listProducts,
} from '../db/queries/catalog.js';
import { notFound } from '../domain/refusal.js';
import { searchWords } from '../domain/validation.js';
import type { AppContext } from './context.js';
import { presentCategory, presentProductDetail, presentProductListItem } from './present.js';
import { idParams, idText, parseInput, queryInteger } from './validation.js';

const categoriesQuery = z.strictObject({ parent_id: idText.optional() });

const productsQuery = z.strictObject({
  category_id: idText.optional(),
  // Long texts are searched by their first words, not refused.
  q: z.string().max(2000).optional(),
  limit: queryInteger(1, 100).default(30),
  offset: queryInteger(0, 1_000_000).default(0),
});

const sendJson = (reply: FastifyReply, body: string) =>
  reply.type('application/json; charset=utf-8').send(body);

export function catalogRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.get('/categories', async (request, reply) => {
      const query = parseInput(categoriesQuery, request.query, 'Query');
      const parentId = query.parent_id ?? null;
      if (
        parentId !== null &&
        !(await ctx.reads.value(`category:${parentId}`, () => categoryExists(ctx.db, parentId)))
      ) {
        throw notFound('Category', 'CATEGORY_NOT_FOUND');
      }
      const body = await ctx.reads.json(`categories:${parentId}`, async () => {
        const rows = await listCategories(ctx.db, parentId);
        return { categories: rows.map(presentCategory) };
      });
      return sendJson(reply, body);
    });

    app.get('/products', async (request, reply) => {
      const query = parseInput(productsQuery, request.query, 'Query');
      const q = query.q?.trim();
      const filter = {
        categoryId: query.category_id,
        words: q ? searchWords(q) : undefined,
        limit: query.limit,
        offset: query.offset,
      };
      const body = await ctx.reads.json(`products:${JSON.stringify(filter)}`, async () => {
        const { rows, total } = await listProducts(ctx.db, filter);
        return {
          products: rows.map(presentProductListItem),
          total,
          limit: filter.limit,
          offset: filter.offset,
        };
      });
      return sendJson(reply, body);
    });

    app.get('/products/:id', async (request, reply) => {
      const { id } = parseInput(idParams, request.params, 'Product id');
      const body = await ctx.reads.json(`product:${id}`, async () => {
        const product = await getProduct(ctx.db, id);
        return product ? { product: presentProductDetail(product) } : null;
      });
      if (body === 'null') throw notFound('Product', 'PRODUCT_NOT_FOUND');
      return sendJson(reply, body);
    });

    app.get('/banners', async (_request, reply) => {
      const body = await ctx.reads.json('banners', async () => {
        const banners = await listBanners(ctx.db);
        return {
          banners: banners.map((banner) => ({
            id: String(banner.id),
            title: banner.title,
            image_path: banner.image_path,
          })),
        };
      });
      return sendJson(reply, body);
    });
  };
}

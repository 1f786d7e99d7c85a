import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import {
  BannersAnswer,
  CategoriesAnswer,
  ProductAnswer,
  ProductsPage,
} from '@velmora/contract/records';
import { CategoriesQuery, ProductParams, ProductsQuery } from '@velmora/contract/requests';
import { categoryExists } from '../../db/queries/catalogue.js';
import { syncSearchIndex } from '../../db/search/index.js';
import { Refusal, notFound } from '../../domain/rules/refusal.js';
import { searchWords } from '../../domain/rules/searchText.js';
import type { AppContext } from '../context.js';
import { messageLanguage } from '../plugins/language.js';
import { sendJsonText } from '../jsonText.js';
import { AddressBudget } from '../plugins/addressBudget.js';

/**
 * Searches one address may have worked out afresh (not from the cache) per window: roomy for many
 * customers typing behind one carrier address, small beside what a flood of costly queries takes.
 */
export const UNCACHED_SEARCHES = { max: 300, windowMs: 60 * 1000 };

const BANNER_ANSWER_MS = 60_000;

/** Listings always have an answer, if only an empty one. */
function answered(body: string | undefined): string {
  if (body === undefined) throw new Error('The catalogue reader gave no listing');
  return body;
}

// The answers are read and encoded by the catalogue reader (catalogueAnswers.ts) to the routes'
// own schemas, declared here for the API's description and for validation.
export function catalogueRoutes(ctx: AppContext): FastifyPluginAsyncZod {
  // Readers only read: the products waiting for the search index are indexed here first. Only a
  // change to the products queues them, and it moves the catalogue version, so the queue is
  // looked at once per version. A queue that cannot be indexed now (another process holds the
  // write lock) leaves the index a moment behind; the search still answers from it.
  let indexedAt: string | undefined;
  const searches = new AddressBudget(
    { ...UNCACHED_SEARCHES, ...ctx.settings.uncachedSearches },
    (seconds) =>
      new Refusal('RATE_LIMITED', 'Too many searches. Please try again in a little while.', {
        retry_after_seconds: Math.max(1, seconds),
      }),
  );
  const indexWaitingProducts = async () => {
    const version = ctx.reads.catalogueVersion();
    if (version === indexedAt) return;
    try {
      await syncSearchIndex(ctx.db);
      indexedAt = version;
    } catch {
      // Tried again at the next search.
    }
  };

  return async (app) => {
    app.get(
      '/categories',
      { schema: { querystring: CategoriesQuery, response: { 200: CategoriesAnswer } } },
      async (request, reply) => {
        const parentId = request.query.parent_id ?? null;
        const known =
          parentId === null ||
          (await ctx.reads.value(`category:${parentId}`, () => categoryExists(ctx.db, parentId)));
        if (!known) throw notFound('Category', 'CATEGORY_NOT_FOUND');
        const language = messageLanguage(request);
        const body = await ctx.reads.text(`categories:${parentId}:${language}`, () =>
          ctx.catalogue.read({ kind: 'categories', parentId, language }),
        );
        return sendJsonText(reply, answered(body));
      },
    );

    app.get(
      '/products',
      { schema: { querystring: ProductsQuery, response: { 200: ProductsPage } } },
      async (request, reply) => {
        const { category_id: categoryId, limit, offset } = request.query;
        const q = request.query.q?.trim();
        const filter = {
          categoryId,
          words: q ? searchWords(q) : undefined,
          limit,
          offset,
          language: messageLanguage(request),
        };
        const body = await ctx.reads.text(`products:${JSON.stringify(filter)}`, async () => {
          if (filter.words) {
            searches.charge(request);
            await indexWaitingProducts();
          }
          return ctx.catalogue.read({ kind: 'products', query: filter });
        });
        return sendJsonText(reply, answered(body));
      },
    );

    app.get(
      '/products/:id',
      { schema: { params: ProductParams, response: { 200: ProductAnswer } } },
      async (request, reply) => {
        const { id } = request.params;
        const language = messageLanguage(request);
        const body = await ctx.reads.text(`product:${id}:${language}`, () =>
          ctx.catalogue.read({ kind: 'product', id, language }),
        );
        if (body === undefined) throw notFound('Product', 'PRODUCT_NOT_FOUND');
        return sendJsonText(reply, body);
      },
    );

    app.get(
      '/banners',
      { schema: { response: { 200: BannersAnswer } } },
      async (request, reply) => {
        const language = messageLanguage(request);
        // Banners come and go by their dates too: an answer is kept for a minute at most.
        const now = ctx.now();
        const minute = Math.floor(now / BANNER_ANSWER_MS);
        const body = await ctx.reads.text(`banners:${language}:${minute}`, () =>
          ctx.catalogue.read({ kind: 'banners', now: minute * BANNER_ANSWER_MS, language }),
        );
        return sendJsonText(reply, answered(body));
      },
    );
  };
}

/*
 * Lets the owner list, edit, export and import products, and lets the stock counter find a product
 * and change its stock. Handlers turn the checked request into a service or query call, then
 * present the result. Product and stock writes read the product again afterwards, so the answer
 * shows what is stored and not what was sent. Writes also carry the signed-in member as the actor
 * and the current time.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import {
  IMPORT_MAX_CHARS,
  StaffCategories,
  StaffImportBody,
  StaffImportDone,
  StaffImportPreview,
  StaffOrdersExportQuery,
  StaffProductCreateBody,
  StaffProductDetail,
  StaffProductParams,
  StaffProductSaveBody,
  StaffProductsPage,
  StaffProductsQuery,
  StaffStockBody,
  StaffStockItem,
  StaffStockMatches,
  StaffStockQuery,
} from '@velmora/contract/staffCatalogue';
import type { FastifyReply } from 'fastify';
import {
  categoryList,
  ownerProduct,
  ownerProducts,
  stockMatches,
} from '../../db/queries/staffCatalogue.js';
import { Refusal } from '../../domain/rules/refusal.js';
import { DEFAULT_SHOP_TIME_ZONE } from '../../domain/rules/shopDay.js';
import {
  changeStock,
  createProduct,
  productNotFound,
  saveProduct,
} from '../../domain/services/ownerCatalogue.js';
import {
  catalogueSheet,
  confirmImport,
  ordersSheet,
  previewImport,
} from '../../domain/services/spreadsheets.js';
import { asActor } from '../../domain/services/staffAccess.js';
import { dayOf } from '../../domain/services/staffOrders.js';
import type { AppContext } from '../context.js';
import { id } from '../present.js';
import {
  presentImportPreview,
  presentProductDetail,
  presentProductRow,
  presentStockItem,
} from '../presentCatalogue.js';

/** A JSON string of the sheet's characters: Hindi takes up to three bytes each, quotes two. */
const IMPORT_BODY_LIMIT = IMPORT_MAX_CHARS * 3 + 1024;
/**
 * The most matches asked of one stock search.
 */
const STOCK_MATCHES = 8;

/**
 * Sends CSV text as a download that is not to be cached. The name goes between quotes without
 * escaping, so it must hold no quote or line break; the callers build it from fixed words and day
 * dates.
 */
function sendSheet(reply: FastifyReply, name: string, body: string) {
  return reply
    .type('text/csv; charset=utf-8')
    .header('content-disposition', `attachment; filename="${name}.csv"`)
    .header('cache-control', 'no-store')
    .send(body);
}

/** The owner's product table, editor and spreadsheets (the guard asks for the role). */
export function staffCatalogueRoutes(ctx: AppContext): FastifyPluginAsyncZod {
  return async (app) => {
    // The shared last step of reading, creating and saving: it loads the product by id and refuses
    // with not found when there is none.
    const detailOf = async (productId: number) => {
      const product = await ownerProduct(ctx.db, productId);
      if (!product) throw productNotFound();
      return presentProductDetail(product);
    };

    app.get(
      '/products',
      { schema: { querystring: StaffProductsQuery, response: { 200: StaffProductsPage } } },
      async (request) => {
        const { q, category, stock, rx, limit, offset } = request.query;
        // The prescription filter has three states: left out it is undefined and does not filter,
        // "yes" becomes true, and the other accepted value becomes false.
        const { rows, total } = await ownerProducts(ctx.db, {
          text: q,
          categoryId: category,
          stock,
          prescription: rx === undefined ? undefined : rx === 'yes',
          limit,
          offset,
        });
        return { products: rows.map(presentProductRow), total, limit, offset };
      },
    );

    app.get(
      '/product-categories',
      { schema: { response: { 200: StaffCategories } } },
      async () => ({
        categories: (await categoryList(ctx.db)).map((row) => ({
          id: id(row.id),
          name: row.name,
          parent_id: row.parent_id === null ? null : id(row.parent_id),
        })),
      }),
    );

    app.get(
      '/products/:id',
      { schema: { params: StaffProductParams, response: { 200: StaffProductDetail } } },
      async (request) => detailOf(request.params.id),
    );

    app.post(
      '/products',
      { schema: { body: StaffProductCreateBody, response: { 200: StaffProductDetail } } },
      async (request) => {
        const by = asActor(request.staff.member);
        // createProduct gives the new product's id, which detailOf then reads back.
        return detailOf(await createProduct(ctx.db, request.body, { by, now: ctx.now() }));
      },
    );

    app.post(
      '/products/:id',
      {
        schema: {
          params: StaffProductParams,
          body: StaffProductSaveBody,
          response: { 200: StaffProductDetail },
        },
      },
      async (request) => {
        const productId = request.params.id;
        const by = asActor(request.staff.member);
        // Only the PRODUCT_CHANGED refusal is rebuilt, keeping its code and message. The product
        // is read after the failed save; if it has gone by then, detailOf throws not found in its
        // place.
        try {
          await saveProduct(ctx.db, productId, request.body, { by, now: ctx.now() });
        } catch (error) {
          // The refusal carries the product as it now is, so the owner sees what changed.
          if (error instanceof Refusal && error.code === 'PRODUCT_CHANGED') {
            throw new Refusal(error.code, error.message, { current: await detailOf(productId) });
          }
          // Other errors go on unchanged.
          throw error;
        }
        return detailOf(productId);
      },
    );

    app.get('/export/catalogue.csv', async (_request, reply) =>
      sendSheet(reply, 'catalogue', await catalogueSheet(ctx.db)),
    );

    app.get(
      '/export/orders.csv',
      { schema: { querystring: StaffOrdersExportQuery } },
      async (request, reply) => {
        const timeZone = ctx.settings.shopTimeZone ?? DEFAULT_SHOP_TIME_ZONE;
        // Both dates become whole days of the shop; the export runs from the start of the first to
        // the end of the last.
        const from = dayOf(timeZone, ctx.now(), request.query.from);
        const to = dayOf(timeZone, ctx.now(), request.query.to);
        // The end of one day is compared with the start of the other, so the same date twice is a
        // valid range of one day. With to set a day before from, its end is no later than from's
        // start, and the range is refused.
        if (to.end <= from.start)
          throw new Refusal('INVALID_REQUEST', 'The range ends before it starts.');
        const body = await ordersSheet(ctx.db, { from, to, timeZone });
        return sendSheet(reply, `orders-${from.date}-${to.date}`, body);
      },
    );

    // The sheet travels inside a JSON string, so this route sets a body limit of its own in place
    // of the server's default. The limit applies while the body is being read, before the schema
    // is checked. The preview takes only the csv text from the body.
    app.post(
      '/import/preview',
      {
        bodyLimit: IMPORT_BODY_LIMIT,
        schema: { body: StaffImportBody, response: { 200: StaffImportPreview } },
      },
      async (request) => presentImportPreview(await previewImport(ctx.db, request.body.csv)),
    );

    // Takes the sheet again under the same limit as the preview, since nothing is carried over
    // between the two requests here. The service gets the whole body, not just the csv text, and
    // its result is returned as written.
    app.post(
      '/import/confirm',
      {
        bodyLimit: IMPORT_BODY_LIMIT,
        schema: { body: StaffImportBody, response: { 200: StaffImportDone } },
      },
      async (request) => {
        const by = asActor(request.staff.member);
        return { written: await confirmImport(ctx.db, request.body, { by, now: ctx.now() }) };
      },
    );
  };
}

/** The stock counter: the owner's and the staff's. */
export function staffStockRoutes(ctx: AppContext): FastifyPluginAsyncZod {
  return async (app) => {
    app.get(
      '/stock',
      { schema: { querystring: StaffStockQuery, response: { 200: StaffStockMatches } } },
      async (request) => {
        // The search gives two results: the list of matching products, and the id of a scanned
        // one, which stays null when there is none.
        const { scannedId, products } = await stockMatches(ctx.db, request.query.q, STOCK_MATCHES);
        return {
          scanned: scannedId === null ? null : id(scannedId),
          products: products.map(presentStockItem),
        };
      },
    );

    app.post(
      '/products/:id/stock',
      {
        schema: {
          params: StaffProductParams,
          body: StaffStockBody,
          response: { 200: StaffStockItem },
        },
      },
      async (request) => {
        const productId = request.params.id;
        // Both set and add are passed on as they came, so how they apply to the stock is decided
        // in changeStock.
        const { option_id: optionId, set, add } = request.body;
        const by = asActor(request.staff.member);
        await changeStock(ctx.db, { productId, optionId, set, add, by, now: ctx.now() });
        // Read after the change, so the counter shows the stored stock, including any other change
        // made in between. A product gone by now is answered as not found, although changeStock
        // has already finished.
        const product = await ownerProduct(ctx.db, productId);
        if (!product) throw productNotFound();
        return presentStockItem(product);
      },
    );
  };
}

/*
 * Lets staff manage what the shop front shows: pictures, categories, banners and coupons. Bodies
 * that the schemas have checked are mapped to column-like fields where the names differ, then
 * passed to the service with who acts and when. The stored result goes back through a presenter.
 * Picture uploads sit in a nested plugin, because they need their own body parser and error
 * handler.
 */
import type { FastifyError } from 'fastify';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { PICTURE_SUBJECTS } from '@velmora/contract/pictures';
import {
  BannerBody,
  BannerParams,
  CategoryBody,
  CategoryParams,
  CategoryPatch,
  CouponBody,
  CouponParams,
  MoveBody,
  PICTURE_MAX_BYTES,
  PictureAnswer,
  ShopBanner,
  ShopBannerList,
  ShopCategory,
  ShopCategoryList,
  ShopCoupon,
  ShopCouponList,
} from '@velmora/contract/staffShopFront';
import { idText } from '@velmora/contract/fields';
import { z } from 'zod';
import { allBanners, allCategories, allCoupons } from '../../db/queries/shopFront.js';
import { pictureRefused } from '../../domain/services/picturePipeline.js';
import { asActor } from '../../domain/services/staffAccess.js';
import {
  addBanner,
  addCategory,
  editBanner,
  editCategory,
  moveBannerBy,
  moveCategoryBy,
  saveCoupon,
  setPicture,
} from '../../domain/services/shopFront.js';
import type { AppContext } from '../context.js';
import { errorHandler } from '../plugins/errors.js';
import { presentShopBanner, presentShopCategory, presentShopCoupon } from '../presentShopFront.js';

/**
 * Both parts come from the address; a subject outside PICTURE_SUBJECTS or an extra key fails
 * validation before the handler runs.
 */
const PictureTarget = z
  .strictObject({ subject: z.enum(PICTURE_SUBJECTS), id: idText })
  .describe('Picture target');

/**
 * Flattens a banner body for storage. The optional target becomes two fields that are set together
 * or both null, and is_active becomes 1 or 0. Adding and editing share this mapping, so both store
 * the same shape.
 */
const bannerFields = (body: z.output<typeof BannerBody>) => ({
  title: body.title,
  subtitle: body.subtitle,
  light_colour: body.light_colour,
  dark_colour: body.dark_colour,
  target_kind: body.target?.kind ?? null,
  target_value: body.target?.value ?? null,
  starts_at: body.starts_at,
  ends_at: body.ends_at,
  is_active: body.is_active ? 1 : 0,
});

/**
 * max_discount and min_order only gain the _paise suffix; their amounts pass through unconverted,
 * so the body must already hold paise.
 */
const couponFields = (body: z.output<typeof CouponBody>) => ({
  code: body.code,
  kind: body.kind,
  value: body.value,
  max_discount_paise: body.max_discount,
  min_order_paise: body.min_order,
  per_customer_limit: body.per_customer_limit,
  starts_at: body.starts_at,
  ends_at: body.ends_at,
  is_active: body.is_active ? 1 : 0,
});

/**
 * Uploads: the photo is the request's body, whatever type it is sent as (its content decides),
 * up to the size limit; a larger one is refused as the pipeline refuses it.
 */
function pictureRoutes(ctx: AppContext): FastifyPluginAsyncZod {
  return async (app) => {
    // Parsing as a buffer collects the whole photo in memory, with PICTURE_MAX_BYTES as the bound
    // in place of the server's general body limit.
    app.addContentTypeParser(
      '*',
      { parseAs: 'buffer', bodyLimit: PICTURE_MAX_BYTES },
      (_request, body, done) => done(null, body),
    );
    // Fastify stops an oversized body before the handler runs, so the pipeline never sees it.
    // Swapping the error here gives the client the pipeline's own too_large refusal; other errors
    // go on to the shared handler unchanged.
    app.setErrorHandler((error: FastifyError, request, reply) =>
      errorHandler(
        error.code === 'FST_ERR_CTP_BODY_TOO_LARGE' ? pictureRefused('too_large') : error,
        request,
        reply,
      ),
    );
    app.post(
      '/pictures/:subject/:id',
      { schema: { params: PictureTarget, response: { 200: PictureAnswer } } },
      async (request) => {
        // A request without a body leaves no Buffer here. It becomes an empty one, so setPicture
        // always receives a Buffer and decides what to do with it.
        const file = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
        const { subject, id } = request.params;
        const change = { by: asActor(request.staff.member), now: ctx.now() };
        // The path in the answer is the one setPicture returns, so the client can show the new
        // picture without another request.
        return { image_path: await setPicture(ctx.db, subject, id, file, change) };
      },
    );
  };
}

/** The owner's shop front: pictures, categories, banners and coupons (the guard asks for the role). */
export function staffShopFrontRoutes(ctx: AppContext): FastifyPluginAsyncZod {
  return async (app) => {
    // Called inside each handler, so the time is that of the request and not of the registration.
    const changeBy = (member: { id: number; name: string }) => ({
      by: asActor(member),
      now: ctx.now(),
    });
    // Fastify keeps a registered plugin's parser and error handler inside that plugin. Adding them
    // directly to app would make the JSON routes below use them too.
    await app.register(pictureRoutes(ctx));

    app.get('/categories', { schema: { response: { 200: ShopCategoryList } } }, async () => ({
      categories: (await allCategories(ctx.db)).map(presentShopCategory),
    }));
    app.post(
      '/categories',
      { schema: { body: CategoryBody, response: { 201: ShopCategory } } },
      async (request, reply) => {
        // The category body needs no mapping and goes to the service as it was parsed, unlike
        // banners and coupons.
        const added = await addCategory(ctx.db, request.body, changeBy(request.staff.member));
        return reply.status(201).send(presentShopCategory(added));
      },
    );
    app.patch(
      '/categories/:id',
      { schema: { params: CategoryParams, body: CategoryPatch, response: { 200: ShopCategory } } },
      async (request) =>
        presentShopCategory(
          await editCategory(
            ctx.db,
            request.params.id,
            request.body,
            changeBy(request.staff.member),
          ),
        ),
    );
    app.post(
      '/categories/:id/move',
      { schema: { params: CategoryParams, body: MoveBody, response: { 200: ShopCategoryList } } },
      async (request) => {
        const { id } = request.params;
        await moveCategoryBy(ctx.db, id, request.body.direction, changeBy(request.staff.member));
        // Answers with the whole list, read after the move, because a move concerns a category's
        // place among the others.
        return { categories: (await allCategories(ctx.db)).map(presentShopCategory) };
      },
    );

    app.get('/banners', { schema: { response: { 200: ShopBannerList } } }, async () => ({
      banners: (await allBanners(ctx.db)).map(presentShopBanner),
    }));
    app.post(
      '/banners',
      { schema: { body: BannerBody, response: { 201: ShopBanner } } },
      async (request, reply) => {
        // The mapping drops the nested target: { kind, value } arrives at addBanner as target_kind
        // and target_value.
        const fields = bannerFields(request.body);
        const added = await addBanner(ctx.db, fields, changeBy(request.staff.member));
        return reply.status(201).send(presentShopBanner(added));
      },
    );
    app.put(
      '/banners/:id',
      { schema: { params: BannerParams, body: BannerBody, response: { 200: ShopBanner } } },
      async (request) => {
        // A PUT takes the same full body as adding, so an edit passes every field and a body
        // without a target sends null for both target fields.
        const fields = bannerFields(request.body);
        const { id } = request.params;
        return presentShopBanner(
          await editBanner(ctx.db, id, fields, changeBy(request.staff.member)),
        );
      },
    );
    app.post(
      '/banners/:id/move',
      { schema: { params: BannerParams, body: MoveBody, response: { 200: ShopBannerList } } },
      async (request) => {
        const { id } = request.params;
        await moveBannerBy(ctx.db, id, request.body.direction, changeBy(request.staff.member));
        // Read again after the move, so the client gets the banners in their new order.
        return { banners: (await allBanners(ctx.db)).map(presentShopBanner) };
      },
    );

    app.get('/coupons', { schema: { response: { 200: ShopCouponList } } }, async () => ({
      coupons: (await allCoupons(ctx.db)).map(presentShopCoupon),
    }));
    app.post(
      '/coupons',
      { schema: { body: CouponBody, response: { 201: ShopCoupon } } },
      async (request, reply) => {
        const fields = couponFields(request.body);
        // The undefined id marks a new coupon; the PUT route below calls the same function with an
        // id.
        const saved = await saveCoupon(ctx.db, undefined, fields, changeBy(request.staff.member));
        return reply.status(201).send(presentShopCoupon(saved));
      },
    );
    app.put(
      '/coupons/:id',
      { schema: { params: CouponParams, body: CouponBody, response: { 200: ShopCoupon } } },
      async (request) => {
        // Uses the mapping of the POST route, so a changed coupon is stored in the same form as a
        // new one.
        const fields = couponFields(request.body);
        const { id } = request.params;
        return presentShopCoupon(
          await saveCoupon(ctx.db, id, fields, changeBy(request.staff.member)),
        );
      },
    );
  };
}

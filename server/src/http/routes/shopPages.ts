import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import {
  SHOP_PAGE_LOCALES,
  SHOP_PAGE_SLUGS,
  StaffPage,
  StaffPageBody,
  StaffPageParams,
  StaffPages,
  type ShopPageLocale,
} from '@velmora/contract/staff';
import { findShopPage, listShopPages, type ShopPageRow } from '../../db/queries/shopPages.js';
import { supportPhone } from '../../db/queries/shop.js';
import { DEFAULT_SHOP_TIME_ZONE } from '../../domain/rules/shopDay.js';
import { editShopPage } from '../../domain/services/shopPages.js';
import { asActor } from '../../domain/services/staffAccess.js';
import type { AppContext } from '../context.js';
import { messageLanguage } from '../plugins/language.js';
import { shopPageHtml } from '../shopPageHtml.js';

/** Where the pages are served, apart from the app's own page addresses. */
export const SHOP_PAGES_PATH = '/pages';

const PageQuery = z.object({ lang: z.enum(SHOP_PAGE_LOCALES).optional() }).describe('Query');

const UPDATED: Record<ShopPageLocale, string> = { en: 'Last updated', hi: 'अंतिम बदलाव' };

function dateText(millis: number, locale: ShopPageLocale, timeZone: string): string {
  return new Date(millis).toLocaleDateString(locale === 'hi' ? 'hi-IN' : 'en-IN', {
    dateStyle: 'long',
    timeZone,
  });
}

const presentPage = (page: ShopPageRow): StaffPage =>
  StaffPage.parse({ ...page, updated_at: new Date(page.updated_at).toISOString() });

/**
 * The shop's own pages for anyone, in the language asked for by `?lang=` or else by the
 * browser's Accept-Language, English where a page has no Hindi text. "{support_phone}" in a
 * text is the shop's support number, so a page never shows another.
 */
export function shopPageRoutes(ctx: AppContext): FastifyPluginAsyncZod {
  return async (app) => {
    for (const slug of SHOP_PAGE_SLUGS) {
      app.get(
        `${SHOP_PAGES_PATH}/${slug}`,
        { schema: { querystring: PageQuery } },
        async (request, reply) => {
          const locale = request.query.lang ?? messageLanguage(request);
          const page =
            (await findShopPage(ctx.db, slug, locale)) ?? (await findShopPage(ctx.db, slug, 'en'));
          if (!page) return reply.callNotFound();
          const shown = page.locale as ShopPageLocale;
          const phone = ctx.settings.supportPhone ?? (await supportPhone(ctx.db)) ?? '';
          const zone = ctx.settings.shopTimeZone ?? DEFAULT_SHOP_TIME_ZONE;
          return reply
            .type('text/html; charset=utf-8')
            .header('vary', 'Accept-Language')
            .header('cache-control', 'no-cache')
            .send(
              shopPageHtml({
                locale: shown,
                title: page.title,
                body: page.body.replaceAll('{support_phone}', phone),
                footer: `${UPDATED[shown]}: ${dateText(page.updated_at, shown, zone)}`,
              }),
            );
        },
      );
    }
  };
}

/** The owner's editing of the pages; every change is in the audit log. */
export function staffPageRoutes(ctx: AppContext): FastifyPluginAsyncZod {
  return async (app) => {
    app.get('/pages', { schema: { response: { 200: StaffPages } } }, async () => ({
      pages: (await listShopPages(ctx.db)).map(presentPage),
    }));

    app.patch(
      '/pages/:slug/:locale',
      { schema: { params: StaffPageParams, body: StaffPageBody, response: { 200: StaffPage } } },
      async (request) => {
        const page = await editShopPage(
          ctx.db,
          { ...request.params, ...request.body },
          asActor(request.staff.member),
          ctx.now(),
        );
        return presentPage(page);
      },
    );
  };
}

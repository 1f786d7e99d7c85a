/*
 * Answers the support settings: a phone number in the server's settings wins over the stored one,
 * which is then not queried, while the delivery minutes are read at each request.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { SupportSettings } from '@velmora/contract/records';
import { deliveryMinutes, supportPhone } from '../../db/queries/shop.js';
import type { AppContext } from '../context.js';

export function settingsRoutes(ctx: AppContext): FastifyPluginAsyncZod {
  return async (app) => {
    app.get('/settings/support', { schema: { response: { 200: SupportSettings } } }, async () => ({
      support_phone_number: ctx.settings.supportPhone ?? (await supportPhone(ctx.db)),
      delivery_minutes: await deliveryMinutes(ctx.db),
    }));
  };
}

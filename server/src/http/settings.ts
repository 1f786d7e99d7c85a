/*
 * Answers GET /settings/support with the phone number from the server's settings, or the
 * database's when none is set.
 */
import type { FastifyPluginAsync } from 'fastify';
import { supportPhone } from '../db/queries/shop.js';
import type { AppContext } from './context.js';

export function settingsRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.get('/settings/support', async () => ({
      support_phone_number: ctx.settings.supportPhone ?? (await supportPhone(ctx.db)),
    }));
  };
}

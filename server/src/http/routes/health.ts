import type { FastifyPluginAsync } from 'fastify';
import { sql, type Kysely } from 'kysely';
import { pendingMigrations } from '../../db/migrations.js';
import type { AppContext } from '../context.js';

/** What a health check found: the database answers, and its migrations are all run. */
async function healthOf(ctx: AppContext) {
  try {
    await sql`SELECT 1`.execute(ctx.db);
    const pending = await pendingMigrations(ctx.db as Kysely<unknown>);
    return pending.length === 0
      ? { healthy: true, database: 'ok', migrations: 'current' }
      : { healthy: false, database: 'ok', migrations: 'pending', pending };
  } catch {
    return { healthy: false, database: 'unreachable' };
  }
}

/** For the service manager and the proxy in front: 200 when the shop can serve, 503 when not. */
export function healthRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.get('/health', async (_request, reply) => {
      const { healthy, ...found } = await healthOf(ctx);
      return reply
        .status(healthy ? 200 : 503)
        .send({ status: healthy ? 'ok' : 'failing', ...found });
    });
  };
}

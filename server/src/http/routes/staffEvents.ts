import type { StaffOrderChange } from '@velmora/contract/staff';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { staffSessionLives } from '../../db/queries/staff.js';
import type { AppContext } from '../context.js';
import { sendChangeStream } from '../live/eventStream.js';
import { orderEventText, type ChangeView } from '../live/orderChangeFeed.js';
import { presentOrderCard } from '../presentStaff.js';

const ChangeId = z.string().regex(/^\d{1,15}$/, 'must be a change id');
const EventsQuery = z.object({ after: ChangeId.optional() }).describe('Query');

/** Every order's change, with the order's card as the board shows it. */
const staffView: ChangeView = (change) =>
  orderEventText(change.id, {
    change_id: String(change.id),
    kind: change.kind,
    order: presentOrderCard(change.order),
  } satisfies StaffOrderChange);

/**
 * The order changes for the console: those after the browser's Last-Event-ID (or `after`), then
 * each new one as it happens.
 */
export function staffEventRoutes(ctx: AppContext): FastifyPluginAsyncZod {
  return async (app) => {
    app.get(
      '/events',
      { compress: false, schema: { querystring: EventsQuery } },
      async (request, reply) => {
        const header = request.headers['last-event-id'];
        const resumeFrom = ChangeId.safeParse(header).data ?? request.query.after;
        const { sessionId } = request.staff;
        return sendChangeStream(ctx, request, reply, {
          resumeFrom: resumeFrom === undefined ? undefined : Number(resumeFrom),
          view: staffView,
          sessionLives: () => staffSessionLives(ctx.db, sessionId, ctx.now()),
        });
      },
    );
  };
}

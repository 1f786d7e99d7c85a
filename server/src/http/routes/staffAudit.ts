/*
 * Gives staff the audit log a page at a time, along with the actions and members it can be
 * filtered by. The dates in the query are turned into instants in the shop's time zone before the
 * log is read, so a day means the shop's day and not the server's.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { AuditFilters, AuditPage, AuditQuery } from '@velmora/contract/staff';
import { auditFilterChoices, auditPage } from '../../db/queries/audit.js';
import { DEFAULT_SHOP_TIME_ZONE } from '../../domain/rules/shopDay.js';
import { dayOf } from '../../domain/services/staffOrders.js';
import type { AppContext } from '../context.js';
import { id } from '../present.js';
import { presentAuditEntry } from '../presentStaff.js';

/** The audit log, newest first; the owner's (the guard asks for the role). */
export function staffAuditRoutes(ctx: AppContext): FastifyPluginAsyncZod {
  return async (app) => {
    // Settled once when the routes are registered; the current time is read at each request
    // instead.
    const timeZone = ctx.settings.shopTimeZone ?? DEFAULT_SHOP_TIME_ZONE;

    app.get(
      '/audit',
      { schema: { querystring: AuditQuery, response: { 200: AuditPage } } },
      async (request) => {
        const { staff_id, action, from, to, limit, offset } = request.query;
        // A date left out leaves that end of the range open. The same date in both from and to
        // runs from that day's start to its end, so it selects one whole day.
        const { rows, total } = await auditPage(
          ctx.db,
          {
            staffId: staff_id,
            action,
            // Whole days of the shop, both ends included.
            from: from === undefined ? undefined : dayOf(timeZone, ctx.now(), from).start,
            until: to === undefined ? undefined : dayOf(timeZone, ctx.now(), to).end,
          },
          { limit, offset },
        );
        return { entries: rows.map(presentAuditEntry), total, limit, offset };
      },
    );

    app.get('/audit/filters', { schema: { response: { 200: AuditFilters } } }, async () => {
      const choices = await auditFilterChoices(ctx.db);
      return {
        actions: choices.actions,
        members: choices.members.map((member) => ({ id: id(member.id), name: member.name })),
      };
    });
  };
}

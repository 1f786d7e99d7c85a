/*
 * Handles the staff requests about orders: one day's board, a paged search, a single order,
 * changes to an order and a day's summary. Reads run a query and pass its rows through a
 * presenter. Changes go to a domain service with the acting member and the time, and the order is
 * then read again for the answer. Board, search and summary turn dates into a shop day with the
 * same helper.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import {
  StaffBoard,
  StaffBoardQuery,
  StaffCancelBody,
  StaffMoveBody,
  StaffOrderDetail,
  StaffOrderParams,
  StaffOrdersPage,
  StaffOrdersQuery,
  StaffSummary,
  StaffSummaryQuery,
  StaffVerifyRxBody,
} from '@velmora/contract/staff';
import type { z } from 'zod';
import {
  boardOrders,
  daySummary,
  findOrders,
  latestChangeId,
  staffOrderDetail,
  type OrderSearch,
} from '../../db/queries/staffOrders.js';
import { DEFAULT_SHOP_TIME_ZONE } from '../../domain/rules/shopDay.js';
import { orderNotFound } from '../../domain/services/orderService.js';
import { asActor } from '../../domain/services/staffAccess.js';
import {
  cancelForShop,
  dayOf,
  moveOrder,
  verifyPrescription,
} from '../../domain/services/staffOrders.js';
import type { ShopActor } from '../../db/queries/audit.js';
import type { AppContext } from '../context.js';
import { presentOrderCard, presentStaffOrderDetail, presentSummary } from '../presentStaff.js';

/**
 * What a search text names: an order by its number (VM000012) or id (12), or a customer by
 * phone (all ten digits, or the last four or more). Spaces, dashes and a +91 are left out.
 */
function orderSearchOf(text: string | undefined): OrderSearch['order'] {
  // "98765 43210" becomes "9876543210"; text of only spaces or dashes ends up empty and sets no
  // condition.
  const typed = text?.replace(/[\s-]/g, '') ?? '';
  if (typed === '') return undefined;
  const number = /^VM(\d{1,9})$/i.exec(typed);
  // "VM000012" captures "000012", which Number turns into 12.
  if (number) return { id: Number(number[1]) };
  // "+919876543210" yields "9876543210". Other all-digit text stays whole, and text with anything
  // else in it yields ''.
  const digits = /^(?:\+?91)?(\d{10})$/.exec(typed)?.[1] ?? (/^\d+$/.test(typed) ? typed : '');
  // Unlike the undefined for empty text, this still searches, for an id that typed digits can't
  // produce.
  if (digits === '') return { id: -1 };
  // "12" sets only the id, "43210" sets both id and phone digits, and a ten-digit number sets only
  // the phone digits.
  return {
    ...(digits.length <= 9 ? { id: Number(digits) } : {}),
    ...(digits.length >= 4 ? { phoneDigits: digits.slice(-10) } : {}),
  };
}

export function staffOrderRoutes(ctx: AppContext): FastifyPluginAsyncZod {
  return async (app) => {
    // Read once, when the routes are registered; the clock below is read on each call.
    const timeZone = ctx.settings.shopTimeZone ?? DEFAULT_SHOP_TIME_ZONE;
    const day = (date?: string) => dayOf(timeZone, ctx.now(), date);
    // A null id and an order without rows end in the same refusal.
    const detailOf = async (id: number | null) => {
      const rows = id === null ? undefined : await staffOrderDetail(ctx.db, id);
      if (!rows) throw orderNotFound();
      return presentStaffOrderDetail(rows);
    };

    app.get(
      '/board',
      { schema: { querystring: StaffBoardQuery, response: { 200: StaffBoard } } },
      async (request) => {
        const shown = day(request.query.date);
        // Read first: a change made while the board is read is then sent again, never missed.
        const lastChange = await latestChangeId(ctx.db);
        const rows = await boardOrders(ctx.db, shown);
        // Sent as text, the form in which the event stream takes its `after`.
        return { orders: rows.map(presentOrderCard), last_change_id: String(lastChange) };
      },
    );

    app.get(
      '/orders',
      { schema: { querystring: StaffOrdersQuery, response: { 200: StaffOrdersPage } } },
      async (request) => {
        const { q, status, date, limit, offset } = request.query;
        // Without a date the search gets no day, whereas day(undefined) would leave the choice to
        // dayOf.
        const { rows, total } = await findOrders(ctx.db, {
          order: orderSearchOf(q),
          status,
          day: date === undefined ? undefined : day(date),
          limit,
          offset,
        });
        return { orders: rows.map(presentOrderCard), total, limit, offset };
      },
    );

    app.get(
      '/orders/:id',
      { schema: { params: StaffOrderParams, response: { 200: StaffOrderDetail } } },
      async (request) => detailOf(request.params.id),
    );

    /** A change to one order by the signed-in member; the answer is the order as it now is. */
    const orderAction = <Body extends z.ZodType>(
      action: string,
      body: Body,
      act: (
        change: { orderId: number; by: ShopActor; now: number },
        input: z.output<Body>,
      ) => Promise<void>,
    ) =>
      app.post(
        `/orders/:id/${action}`,
        { schema: { params: StaffOrderParams, body, response: { 200: StaffOrderDetail } } },
        async (request) => {
          const orderId = request.params.id;
          // Refused before act runs, so a change gets a real order id.
          if (orderId === null) throw orderNotFound();
          const by = asActor(request.staff.member);
          await act({ orderId, by, now: ctx.now() }, request.body as z.output<Body>);
          // Runs only once the change has succeeded; if act throws, its error is the answer.
          return detailOf(orderId);
        },
      );
    orderAction('verify-rx', StaffVerifyRxBody, (change, { note }) =>
      verifyPrescription(ctx.db, { ...change, note }),
    );
    // The body's fields are spread last, so they must not be named orderId, by or now.
    orderAction('move', StaffMoveBody, (change, move) => moveOrder(ctx.db, { ...change, ...move }));
    orderAction('cancel', StaffCancelBody, (change, cancel) =>
      cancelForShop(ctx.db, { ...change, ...cancel }),
    );

    app.get(
      '/summary',
      { schema: { querystring: StaffSummaryQuery, response: { 200: StaffSummary } } },
      async (request) => {
        const shown = day(request.query.date);
        // The date shown is the one dayOf settled on, which also covers a request without a date.
        return presentSummary(shown.date, await daySummary(ctx.db, shown));
      },
    );
  };
}

// What the staff console reads of the orders: cards for the board and for searches, one order in
// full with its customer and who changed it, a day's sums, and the order change log.
import { sql, type ExpressionBuilder } from 'kysely';
import { FINAL_STATUSES, type OrderStatus } from '../../domain/rules/orderLifecycle.js';
import type { ShopDay } from '../../domain/rules/shopDay.js';
import type { Db } from '../connection.js';
import type { Database } from '../schema.js';
import { getOrderDetail } from './orders.js';
import { rxChecks } from './audit.js';

type OrdersFrom = ExpressionBuilder<Database & { o: Database['orders'] }, 'o'>;

const OPEN = (eb: OrdersFrom) => eb('o.status', 'not in', [...FINAL_STATUSES]);

/** Orders as the console's cards show them: with the customer and the count of lines. */
function cards(db: Db) {
  return db
    .selectFrom('orders as o')
    .innerJoin('customers as c', 'c.id', 'o.customer_id')
    .selectAll('o')
    .select(['c.name as customer_name', 'c.phone as customer_phone'])
    .select((eb) =>
      eb
        .selectFrom('order_items as i')
        .select(eb.fn.countAll<number>().as('n'))
        .whereRef('i.order_id', '=', 'o.id')
        .as('item_count'),
    );
}

export type OrderCardRow = Awaited<ReturnType<ReturnType<typeof cards>['executeTakeFirstOrThrow']>>;

/** Every open order, and the orders that became final during the day; newest first. */
export async function boardOrders(db: Db, day: ShopDay): Promise<OrderCardRow[]> {
  return cards(db)
    .where((eb) =>
      eb.or([
        OPEN(eb),
        eb.and([eb('o.updated_at', '>=', day.start), eb('o.updated_at', '<', day.end)]),
      ]),
    )
    .orderBy('o.created_at', 'desc')
    .orderBy('o.id', 'desc')
    .execute();
}

export async function orderCards(db: Db, ids: readonly number[]): Promise<OrderCardRow[]> {
  if (ids.length === 0) return [];
  return cards(db).where('o.id', 'in', ids).execute();
}

export interface OrderSearch {
  /** An order's id or number, or the customer's phone or its last digits. */
  order?: { id?: number; phoneDigits?: string };
  status?: OrderStatus;
  /** Placed within this day. */
  day?: ShopDay;
  limit: number;
  offset: number;
}

export async function findOrders(db: Db, search: OrderSearch) {
  const filtered = <Q extends ReturnType<typeof cards>>(query: Q): Q => {
    let q = query;
    const { order, status, day } = search;
    if (order) {
      q = q.where((eb) => {
        const matches = [];
        if (order.id !== undefined) matches.push(eb('o.id', '=', order.id));
        if (order.phoneDigits !== undefined)
          matches.push(eb('c.phone', 'like', `%${order.phoneDigits}`));
        return eb.or(matches);
      }) as Q;
    }
    if (status !== undefined) q = q.where('o.status', '=', status) as Q;
    if (day) q = q.where('o.created_at', '>=', day.start).where('o.created_at', '<', day.end) as Q;
    return q;
  };
  const rows = await filtered(cards(db))
    .orderBy('o.created_at', 'desc')
    .orderBy('o.id', 'desc')
    .limit(search.limit)
    .offset(search.offset)
    .execute();
  const counted = await filtered(cards(db))
    .clearSelect()
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  return { rows, total: Number(counted.n) };
}

/** One order in full, with what the staff need beside it; none when there is no such order. */
export async function staffOrderDetail(db: Db, id: number) {
  const [detail, card] = await Promise.all([getOrderDetail(db, id), orderCards(db, [id])]);
  if (!detail || !card[0]) return undefined;
  const [lines, support, checks] = await Promise.all([
    db
      .selectFrom('order_items as i')
      .leftJoin('products as p', 'p.id', 'i.product_id')
      .select(['i.id', 'p.is_prescription_required'])
      .where('i.order_id', '=', id)
      .execute(),
    db
      .selectFrom('support_requests')
      .select(['id', 'message', 'created_at'])
      .where('order_id', '=', id)
      .orderBy('id')
      .execute(),
    rxChecks(db, [id]),
  ]);
  const lineFacts = new Map(lines.map((line) => [line.id, line]));
  return {
    card: card[0],
    detail,
    items: detail.items.map((item) => ({
      ...item,
      image_path: item.image_path ?? null,
      is_prescription_required: lineFacts.get(item.id)?.is_prescription_required === 1,
    })),
    history: detail.history,
    support,
    rxCheck: checks.get(id),
  };
}

export type StaffOrderDetailRows = NonNullable<Awaited<ReturnType<typeof staffOrderDetail>>>;

/** A day's counts and cash: placed, delivered and cancelled in it; open until its end. */
export async function daySummary(db: Db, day: ShopDay) {
  const within = (column: 'o.created_at' | 'o.updated_at') =>
    sql<number>`${sql.ref(column)} >= ${day.start} AND ${sql.ref(column)} < ${day.end}`;
  const row = await db
    .selectFrom('orders as o')
    .select([
      sql<number>`count(*) FILTER (WHERE ${within('o.created_at')})`.as('placed'),
      sql<number>`count(*) FILTER (WHERE o.status = 'DELIVERED' AND ${within('o.updated_at')})`.as(
        'delivered',
      ),
      sql<number>`count(*) FILTER (WHERE o.status = 'CANCELLED' AND ${within('o.updated_at')})`.as(
        'cancelled',
      ),
      sql<number>`coalesce(sum(o.total_paise) FILTER (WHERE o.status NOT IN (${sql.join([...FINAL_STATUSES])}) AND o.created_at < ${day.end}), 0)`.as(
        'to_collect',
      ),
      sql<number>`coalesce(sum(o.total_paise) FILTER (WHERE o.status = 'DELIVERED' AND ${within('o.updated_at')}), 0)`.as(
        'collected',
      ),
    ])
    .executeTakeFirstOrThrow();
  return {
    placed: Number(row.placed),
    delivered: Number(row.delivered),
    cancelled: Number(row.cancelled),
    toCollectPaise: Number(row.to_collect),
    collectedPaise: Number(row.collected),
  };
}

/** The newest change in the log; 0 when there is none. */
export async function latestChangeId(db: Db): Promise<number> {
  const row = await db
    .selectFrom('order_changes')
    .select((eb) => eb.fn.max('id').as('id'))
    .executeTakeFirst();
  return Number(row?.id ?? 0);
}

/** The changes after the given one, oldest first. */
export async function changesAfter(db: Db, afterId: number, limit: number) {
  return db
    .selectFrom('order_changes')
    .selectAll()
    .where('id', '>', afterId)
    .orderBy('id')
    .limit(limit)
    .execute();
}

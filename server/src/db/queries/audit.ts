/*
 * Writes the staff log and reads it back for order histories, the paged log view and its filters.
 * writeAudit adds one row per action, and the readers take ascending id as the order of events.
 * Member names are stored in each row, so the log can still name a member without looking them up
 * elsewhere.
 */
import type { Db } from '../connection.js';
import type { AuditAction } from '../schema.js';

/** Who acted: a signed-in member (their name as it is now), or the staff command. */
export type ShopActor = { kind: 'command' } | { kind: 'staff'; id: number; name: string };

export interface AuditEntry {
  by: ShopActor;
  action: AuditAction;
  now: number;
  orderId?: number;
  from?: string | null;
  to?: string | null;
  note?: string | null;
  subject?: { kind: string; id: number | null };
  before?: Record<string, unknown> | null;
  after?: Record<string, unknown> | null;
}

/**
 * Fields left out are stored as null, and a command leaves both staff columns null. The before and
 * after values become JSON text; an empty object is still written, as "{}".
 */
export async function writeAudit(db: Db, entry: AuditEntry): Promise<void> {
  const staff = entry.by.kind === 'staff' ? entry.by : undefined;
  await db
    .insertInto('staff_audit')
    .values({
      created_at: entry.now,
      actor_kind: entry.by.kind,
      staff_id: staff?.id ?? null,
      staff_name: staff?.name ?? null,
      action: entry.action,
      order_id: entry.orderId ?? null,
      from_status: entry.from ?? null,
      to_status: entry.to ?? null,
      note: entry.note ?? null,
      subject_kind: entry.subject?.kind ?? null,
      subject_id: entry.subject?.id ?? null,
      before_json: entry.before ? JSON.stringify(entry.before) : null,
      after_json: entry.after ? JSON.stringify(entry.after) : null,
    })
    .execute();
}

/** The latest prescription check of each of the orders: who made it and the note. */
export async function rxChecks(db: Db, orderIds: readonly number[]) {
  if (orderIds.length === 0) return new Map<number, RxCheck>();
  const rows = await db
    .selectFrom('staff_audit')
    .select(['order_id', 'actor_kind', 'staff_name', 'note'])
    .where('action', '=', 'verify_rx')
    .where('order_id', 'in', orderIds)
    .orderBy('id')
    .execute();
  // Rows come in ascending id and a later one replaces an earlier one under the same key: with
  // checks 5 and 9 for one order, 9 stays. Orders without a check have no key.
  return new Map(rows.map((row) => [row.order_id ?? 0, row]));
}

export type RxCheck = {
  actor_kind: 'staff' | 'command';
  staff_name: string | null;
  note: string | null;
};

/**
 * Oldest first, unlike auditPage; without an order id it returns the whole log.
 */
export async function auditRows(db: Db, filter: { orderId?: number } = {}) {
  let query = db.selectFrom('staff_audit').selectAll().orderBy('id');
  if (filter.orderId !== undefined) query = query.where('order_id', '=', filter.orderId);
  return query.execute();
}

export interface AuditFilter {
  staffId?: number;
  action?: string;
  /** Epoch milliseconds, end excluded. */
  from?: number;
  until?: number;
}

/**
 * Shared by both queries of auditPage, so that the total counts the same rows the page is cut
 * from. An undefined field sets no condition.
 */
function filtered(db: Db, filter: AuditFilter) {
  let query = db.selectFrom('staff_audit');
  if (filter.staffId !== undefined) query = query.where('staff_id', '=', filter.staffId);
  if (filter.action !== undefined) query = query.where('action', '=', filter.action as AuditAction);
  if (filter.from !== undefined) query = query.where('created_at', '>=', filter.from);
  // The end is excluded, so adjoining periods share no entry: one at exactly 2000 falls in 2000 to
  // 3000, not in 1000 to 2000.
  if (filter.until !== undefined) query = query.where('created_at', '<', filter.until);
  return query;
}

/** One page of the log, newest first, and how many entries the filter holds. */
export async function auditPage(
  db: Db,
  filter: AuditFilter,
  page: { limit: number; offset: number },
) {
  const [rows, counted] = await Promise.all([
    filtered(db, filter)
      .selectAll()
      .orderBy('id', 'desc')
      .limit(page.limit)
      .offset(page.offset)
      .execute(),
    filtered(db, filter)
      .select((eb) => eb.fn.countAll<number>().as('total'))
      .executeTakeFirstOrThrow(),
  ]);
  return { rows, total: Number(counted.total) };
}

export type AuditRow = Awaited<ReturnType<typeof auditPage>>['rows'][number];

/** The kinds of change and the members that the log holds, for its filters. */
export async function auditFilterChoices(db: Db) {
  // Entries of the staff command have no staff id and so give no member.
  const [actions, members] = await Promise.all([
    db.selectFrom('staff_audit').select('action').distinct().orderBy('action').execute(),
    // A member's latest name, also of members removed since.
    db
      .selectFrom('staff_audit')
      .select((eb) => ['staff_id', eb.fn.max('id').as('latest')])
      .where('staff_id', 'is not', null)
      .groupBy('staff_id')
      .execute(),
  ]);
  // The highest id per member marks their latest entry, and the second query reads the name from
  // it. A member logged under two names is thus listed once, under the newer one.
  const latestIds = members.map((member) => Number(member.latest));
  const names =
    latestIds.length === 0
      ? []
      : await db
          .selectFrom('staff_audit')
          .select(['staff_id', 'staff_name'])
          .where('id', 'in', latestIds)
          .orderBy('staff_name')
          .execute();
  return {
    actions: actions.map((row) => row.action as string),
    members: names.map((row) => ({ id: row.staff_id ?? 0, name: row.staff_name ?? '' })),
  };
}

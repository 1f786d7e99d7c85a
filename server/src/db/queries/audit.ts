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
  return new Map(rows.map((row) => [row.order_id ?? 0, row]));
}

export type RxCheck = {
  actor_kind: 'staff' | 'command';
  staff_name: string | null;
  note: string | null;
};

export async function auditRows(db: Db, filter: { orderId?: number } = {}) {
  let query = db.selectFrom('staff_audit').selectAll().orderBy('id');
  if (filter.orderId !== undefined) query = query.where('order_id', '=', filter.orderId);
  return query.execute();
}

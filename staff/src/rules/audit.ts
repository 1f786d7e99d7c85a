// How an audit entry's change reads: each field that it names, with its value before and after.
import type { AuditEntry } from '@velmora/contract/staff';

export interface FieldChange {
  field: string;
  before: string | null;
  after: string | null;
}

function shown(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/**
 * The fields of the entry's before and after, in the order they were written; a field added or
 * removed reads as none on the other side. Any kind of change reads the same way, so kinds the
 * console does not know yet show too.
 */
export function fieldChanges(entry: Pick<AuditEntry, 'before' | 'after'>): FieldChange[] {
  const before = entry.before ?? {};
  const after = entry.after ?? {};
  const fields = [...new Set([...Object.keys(before), ...Object.keys(after)])];
  return fields.map((field) => ({
    field,
    before: shown(before[field]),
    after: shown(after[field]),
  }));
}

/** The pages of a result and the one the offset is on, counted from one. */
export function pageOf(total: number, limit: number, offset: number) {
  return { page: Math.floor(offset / limit) + 1, pages: Math.max(1, Math.ceil(total / limit)) };
}

/*
 * Keeps a customer's address book in the addresses table. Reads, updates and deletes match on the
 * customer id, so another customer's address id finds nothing. The default is a flag on the rows,
 * which makeDefault alone sets to 1; after a deletion, ensureDefault has to run for another
 * address to take it over.
 */
import type { Db } from '../connection.js';

/**
 * insertAddress does not count, so a caller has to compare this with countAddresses first.
 */
export const MAX_ADDRESSES = 10;

export interface AddressFields {
  label: string | null;
  line1: string;
  landmark: string | null;
  city: string;
  pincode: string;
}

export async function listAddresses(db: Db, customerId: number) {
  return db
    .selectFrom('addresses')
    .selectAll()
    .where('customer_id', '=', customerId)
    .orderBy('id')
    .execute();
}

export async function getAddress(db: Db, customerId: number, id: number) {
  return db
    .selectFrom('addresses')
    .selectAll()
    .where('customer_id', '=', customerId)
    .where('id', '=', id)
    .executeTakeFirst();
}

export async function countAddresses(db: Db, customerId: number): Promise<number> {
  const row = await db
    .selectFrom('addresses')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('customer_id', '=', customerId)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

export async function insertAddress(
  db: Db,
  customerId: number,
  fields: AddressFields,
  isDefault: boolean,
  now: number,
) {
  // Stored as not default first, since makeDefault needs the new id to move the flag.
  const { id } = await db
    .insertInto('addresses')
    .values({ ...fields, customer_id: customerId, is_default: 0, created_at: now })
    .returning('id')
    .executeTakeFirstOrThrow();
  if (isDefault) await makeDefault(db, customerId, id);
  return id;
}

export async function updateAddressFields(
  db: Db,
  customerId: number,
  id: number,
  fields: AddressFields,
) {
  await db
    .updateTable('addresses')
    .set(fields)
    .where('customer_id', '=', customerId)
    .where('id', '=', id)
    .execute();
}

/**
 * One update rewrites the flag on all of the customer's rows, so the old default is cleared as the
 * new one is set. The id must belong to the customer, or the book ends up without a default.
 */
export async function makeDefault(db: Db, customerId: number, id: number) {
  await db
    .updateTable('addresses')
    .set((eb) => ({ is_default: eb.case().when('id', '=', id).then(1).else(0).end() }))
    .where('customer_id', '=', customerId)
    .execute();
}

/** Keeps exactly one default while the book is not empty: the newest address takes over. */
export async function ensureDefault(db: Db, customerId: number) {
  const rows = await listAddresses(db, customerId);
  if (rows.length === 0 || rows.some((row) => row.is_default === 1)) return;
  // listAddresses sorts by ascending id, so the last row is the newest.
  const newest = rows[rows.length - 1];
  if (newest) await makeDefault(db, customerId, newest.id);
}

export async function deleteAddress(db: Db, customerId: number, id: number): Promise<boolean> {
  const result = await db
    .deleteFrom('addresses')
    .where('customer_id', '=', customerId)
    .where('id', '=', id)
    .executeTakeFirst();
  return result.numDeletedRows > 0n;
}

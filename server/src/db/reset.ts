import { sql } from 'kysely';
import { writeTransaction, type Db } from './connection.js';
import { insertDemoPages, insertDemoShop } from './seed.js';

/** Child tables first, so that foreign keys hold at every step. */
// The staff and their sessions stay, and so does the order change log, whose ids must keep
// growing for the consoles that resume from one; what the staff did to the old orders goes.
const TABLES_IN_DELETE_ORDER = [
  'staff_audit',
  'support_requests',
  'idempotency_keys',
  'order_status_history',
  'order_items',
  'orders',
  'addresses',
  'sessions',
  'otp_outbox',
  'otp_codes',
  'customers',
  'product_images',
  'product_variants',
  'products',
  'categories',
  'banners',
  'media',
  'pictures',
  'coupons',
  'shop_settings',
  'shop_pages',
  'serviceable_pincodes',
] as const;

/**
 * Empties every table (customers and orders too) and writes the demo shop again, in one short
 * write transaction: a server running meanwhile sees the old shop or the new one, never an
 * empty one, and its writes wait for the lock for the moment this takes.
 */
export async function resetDemoData(db: Db): Promise<void> {
  await writeTransaction(db, async (trx) => {
    for (const table of TABLES_IN_DELETE_ORDER) await trx.deleteFrom(table).execute();
    await sql`DELETE FROM sqlite_sequence`.execute(trx);
    await insertDemoShop(trx);
    await insertDemoPages(trx);
  });
}

import { sql } from 'kysely';
import type { Db } from './connection.js';
import { seedDemoData } from './seed.js';

/** Child tables first, so that foreign keys hold at every step. */
const TABLES_IN_DELETE_ORDER = [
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
  'coupons',
  'shop_settings',
  'serviceable_pincodes',
] as const;

/** Empties every table (customers and orders too) and seeds the demo shop again. */
export async function resetDemoData(db: Db): Promise<void> {
  await db.transaction().execute(async (trx) => {
    for (const table of TABLES_IN_DELETE_ORDER) await trx.deleteFrom(table).execute();
    await sql`DELETE FROM sqlite_sequence`.execute(trx);
  });
  await seedDemoData(db);
}

import { writeFileSync } from 'node:fs';
import type { Db } from '../src/db/connection.js';
import { insertAddress } from '../src/db/queries/addresses.js';
import { findOrCreateCustomer, updateCustomer } from '../src/db/queries/customers.js';
import { createSession } from '../src/db/queries/sessions.js';
import { setOrderLimit, serviceablePincodes } from '../src/db/queries/shop.js';
import { DEFAULT_ORDER_LIMITS, type OrderLimits } from '../src/domain/rules/orderLimits.js';

/** A signed-in customer of the benchmark, ready to order: their token and address. */
export interface BenchCustomer {
  token: string;
  addressId: string;
}

/** What the benchmark orders with: its customers and the goods they order. */
export interface BenchShoppers {
  customers: BenchCustomer[];
  productIds: string[];
}

/** Enough stock that an order storm of a few thousand never runs a product out. */
const STORM_STOCK = 1_000_000;

/**
 * Customers made straight in the database, with sessions, names and addresses in the delivery
 * area, so that the orders' figures measure placing orders and not the sign-in limits; the
 * shop's order limits are opened wide for them and the goods they order stocked.
 */
export async function fillBenchCustomers(db: Db, count: number, file: string): Promise<void> {
  const now = Date.now();
  const goods = await db
    .selectFrom('products')
    .select('id')
    .where('is_active', '=', 1)
    .where('is_prescription_required', '=', 0)
    .where((eb) =>
      eb.not(
        eb.exists(
          eb.selectFrom('product_variants').select('id').whereRef('product_id', '=', 'products.id'),
        ),
      ),
    )
    .orderBy('id')
    .limit(4)
    .execute();
  const productIds = goods.map((product) => product.id);
  const [pincode] = await serviceablePincodes(db);
  const customers: BenchCustomer[] = [];
  for (let index = 0; index < count; index++) {
    const customer = await findOrCreateCustomer(db, `7${String(index).padStart(9, '0')}`, now);
    await updateCustomer(db, customer.id, { name: `Bench Customer ${index}` }, now);
    const addressId = await insertAddress(
      db,
      customer.id,
      {
        label: 'Home',
        line1: `${index} Bench Road`,
        landmark: null,
        city: 'Bengaluru',
        pincode: pincode ?? '560001',
      },
      true,
      now,
    );
    customers.push({
      token: await createSession(db, customer.id, now),
      addressId: String(addressId),
    });
  }
  for (const field of Object.keys(DEFAULT_ORDER_LIMITS) as (keyof OrderLimits)[]) {
    await setOrderLimit(db, field, field === 'orderValuePaise' ? 1_000_000_00 : STORM_STOCK);
  }
  await db
    .updateTable('products')
    .set({ stock_qty: STORM_STOCK })
    .where('id', 'in', productIds)
    .execute();
  const shoppers: BenchShoppers = { customers, productIds: productIds.map(String) };
  writeFileSync(file, JSON.stringify(shoppers));
}

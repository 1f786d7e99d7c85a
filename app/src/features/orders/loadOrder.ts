import { api, type OrderDetail } from '@/core/api';
import { hydrateToken } from '@/core/auth';

/**
 * One order, asked for once the stored sign-in has been read: a link opened at launch would
 * otherwise ask before the token is known and be refused as signed out.
 */
export async function loadOrder(id: string): Promise<OrderDetail> {
  await hydrateToken();
  return api.order(id);
}

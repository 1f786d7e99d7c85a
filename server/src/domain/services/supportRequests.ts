// Help requests to the shop: a message of a sensible length, about one of the customer's own
// orders if any, and at most SUPPORT_DAILY_LIMIT a day.
import { writeTransaction, type Db } from '../../db/connection.js';
import { findOrderStatus } from '../../db/queries/orders.js';
import { countSupportRequestsSince, insertSupportRequest } from '../../db/queries/support.js';
import { orderNotFound } from './orderService.js';
import { Refusal } from '../rules/refusal.js';
import { SUPPORT_MAX, SUPPORT_MIN, supportMessageProblem } from '../rules/validation.js';

export const SUPPORT_DAILY_LIMIT = 5;
/**
 * The limit counts over a sliding 24 hours back from `now`, not a calendar day, so it does not
 * reset at midnight.
 */
const DAY_MS = 24 * 60 * 60 * 1000;

export interface SupportRequestInput {
  customerId: number;
  message: string;
  orderId: number | null;
  now: number;
}

export async function submitSupportRequest(db: Db, input: SupportRequestInput) {
  const { customerId, orderId, now } = input;
  // Trimmed first, so the length checks judge the same text that is stored, and spaces around a
  // message cannot help it reach the minimum.
  const message = input.message.trim();
  const problem = supportMessageProblem(message);
  if (problem === 'too_short') {
    throw new Refusal('MESSAGE_TOO_SHORT', `Please write at least ${SUPPORT_MIN} characters.`);
  }
  if (problem === 'unreadable') {
    throw new Refusal('INVALID_REQUEST', 'The message holds characters that cannot be shown.');
  }
  if (problem === 'too_long') {
    throw new Refusal(
      'MESSAGE_TOO_LONG',
      `Please keep your message to ${SUPPORT_MAX} characters or fewer.`,
    );
  }
  // A request about no order has a null `orderId` and skips this lookup.
  if (orderId !== null && !(await findOrderStatus(db, orderId, customerId))) {
    throw orderNotFound();
  }
  return writeTransaction(db, async (trx) => {
    // Counting and inserting share one write transaction, so two requests sent at once cannot both
    // take the last place.
    const recent = await countSupportRequestsSince(trx, customerId, now - DAY_MS);
    if (recent.count >= SUPPORT_DAILY_LIMIT) {
      // The wait lasts until the oldest counted request turns a day old: sent 23 hours ago, it
      // gives 3600 seconds. Rounding up and the floor of 1 avoid telling the customer to retry
      // after 0 seconds.
      const retryAfter = Math.max(1, Math.ceil(((recent.oldest ?? now) + DAY_MS - now) / 1000));
      throw new Refusal(
        'RATE_LIMITED',
        'You have sent several messages today. Please wait, or call us.',
        { retry_after_seconds: retryAfter },
      );
    }
    return insertSupportRequest(trx, { customerId, orderId, message, now });
  });
}

/*
 * Turns whatever a request throws into a JSON answer. Database trouble is first translated into a
 * refusal; a refusal then gets its status from the table and carries its code and details. Other
 * errors keep a 4xx status of their own, and the rest are logged and answered with a general 500.
 * Paths without a route have a handler of their own, and both handlers choose the language from
 * the request.
 */
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { isDatabaseBusy, isStorageFault } from '../../db/connection.js';
import { Refusal, type RefusalCode } from '../../domain/rules/refusal.js';
import { FAILURES_HI, hindiRefusal } from './hindiMessages.js';
import { messageLanguage } from './language.js';

/** The HTTP status of each refusal, by its code. */
const REFUSAL_STATUS: Record<RefusalCode, number> = {
  INVALID_REQUEST: 400,
  INVALID_NAME: 400,
  INVALID_EMAIL: 400,
  NAME_REQUIRED: 400,
  PINCODE_NOT_SERVICEABLE: 400,
  IDEMPOTENCY_KEY_REQUIRED: 400,
  INVALID_IDEMPOTENCY_KEY: 400,
  INVALID_PAYMENT_METHOD: 400,
  INVALID_ADDRESS: 400,
  CART_EMPTY: 400,
  MESSAGE_TOO_SHORT: 400,
  MESSAGE_TOO_LONG: 400,
  UNAUTHENTICATED: 401,
  OTP_INVALID: 401,
  OTP_ATTEMPTS_EXCEEDED: 401,
  OTP_EXPIRED: 401,
  CATEGORY_NOT_FOUND: 404,
  PRODUCT_NOT_FOUND: 404,
  LOCALE_NOT_FOUND: 404,
  ORDER_NOT_FOUND: 404,
  ADDRESS_NOT_FOUND: 404,
  ADDRESS_LIMIT_REACHED: 409,
  ORDER_IN_PROGRESS: 409,
  CART_INVALID: 409,
  INSUFFICIENT_STOCK: 409,
  TOTAL_CHANGED: 409,
  CANCEL_NOT_ALLOWED: 409,
  STATUS_CHANGE_NOT_ALLOWED: 409,
  IDEMPOTENCY_KEY_REUSED: 422,
  RESEND_TOO_SOON: 429,
  TOO_MANY_CODES: 429,
  RATE_LIMITED: 429,
  OTP_UNAVAILABLE: 501,
  OTP_SEND_FAILED: 503,
  TOO_MANY_OPEN_ORDERS: 409,
  TOO_MANY_LINES: 409,
  TOO_MANY_UNITS: 409,
  ORDER_VALUE_TOO_HIGH: 409,
  SHOP_BUSY: 503,
  STORAGE_UNAVAILABLE: 503,
  OTP_CHALLENGE_REQUIRED: 400,
  TOO_MANY_ORDERS: 429,
  TOO_MANY_CANCELLATIONS: 429,
  UNSUPPORTED_CHARSET: 415,
  COUPON_NOT_APPLIED: 409,
  STAFF_UNAUTHENTICATED: 401,
  NOT_STAFF: 403,
  CSRF_TOKEN_INVALID: 403,
  OWNER_ONLY: 403,
  ORDER_STATUS_CHANGED: 409,
  ORDER_MOVE_NOT_ALLOWED: 409,
  RX_NOT_AWAITED: 409,
  LAST_OWNER: 409,
  STAFF_NOT_FOUND: 404,
  PINCODE_ALREADY_SERVED: 409,
  PINCODE_NOT_SERVED: 404,
  LAST_PINCODE: 409,
  PICTURE_REFUSED: 422,
  COUPON_CODE_TAKEN: 409,
  CATEGORY_PARENT_INVALID: 400,
  BANNER_NOT_FOUND: 404,
  COUPON_NOT_FOUND: 404,
  PRODUCT_CHANGED: 409,
  IMPORT_NOT_READY: 409,
};

/** Another process held the write lock for longer than a request waits: try again soon. */
const shopBusy = () =>
  new Refusal('SHOP_BUSY', 'The shop is busy right now. Please try again in a moment.', {
    retry_after_seconds: 1,
  });

/**
 * Matches paths under `/api/auth/otp/` and `/api/staff/auth/otp/`, so customer and staff sign-ins
 * are counted together.
 */
const SIGN_IN_PATH = /^\/api\/(staff\/)?auth\/otp\//;

/** The disk is full or failing: the shop answers again once it has space. */
const storageUnavailable = () =>
  new Refusal(
    'STORAGE_UNAVAILABLE',
    'The shop cannot save anything right now. Please try again in a little while.',
    { retry_after_seconds: 30 },
  );

/** What a failure of the database means for the caller, when it is not the request's fault. */
function databaseRefusal(error: unknown, request: FastifyRequest): Refusal | undefined {
  // A busy database is only counted, while a storage fault is logged as an alarm.
  if (isDatabaseBusy(error)) {
    request.server.velmora.metrics.databaseBusy();
    return shopBusy();
  }
  // Undefined leaves the caller with the error it already had.
  if (!isStorageFault(error)) return undefined;
  request.log.error(
    { err: error, alarm: 'storage' },
    'ALARM: the database cannot write (disk full or failing)',
  );
  return storageUnavailable();
}

/**
 * Every failure leaves as `{ message, code?, ... }`, its message in the customer's language;
 * only our own faults are 5xx.
 */
export function errorHandler(
  error: FastifyError | Refusal | Error,
  request: FastifyRequest,
  reply: FastifyReply,
) {
  const hindi = messageLanguage(request) === 'hi';
  const refusal = databaseRefusal(error, request) ?? error;
  if (refusal instanceof Refusal) {
    // Uses the translated refusal, so a busy database during sign-in is counted twice: as busy,
    // and as a refused sign-in with the reason SHOP_BUSY.
    if (SIGN_IN_PATH.test(request.url)) request.server.velmora.metrics.signInRefused(refusal.code);
    // A busy shop gives `Retry-After: 1`, a storage fault 30; refusals without a numeric wait get
    // no header.
    const wait = refusal.details.retry_after_seconds;
    if (typeof wait === 'number') reply.header('Retry-After', String(wait));
    // The table is typed by every refusal code, so a new code does not compile until it has a
    // status. Details are spread last: one named `message` or `code` would replace the field above
    // it.
    return reply.status(REFUSAL_STATUS[refusal.code]).send({
      message: hindi ? hindiRefusal(refusal.code, refusal.details) : refusal.message,
      code: refusal.code,
      ...refusal.details,
    });
  }
  // Fastify puts `statusCode` on its own errors, such as 400 for a body that fails its schema.
  const status =
    'statusCode' in error && typeof error.statusCode === 'number' ? error.statusCode : 500;
  // An error with a 5xx status of its own, say 502, falls through and is answered as 500.
  if (status >= 400 && status < 500) {
    // Only a 400 gets the INVALID_REQUEST code; a 413, for instance, leaves with its message
    // alone.
    return reply.status(status).send({
      message: hindi ? FAILURES_HI.badRequest : error.message || 'Bad request',
      ...(status === 400 ? { code: 'INVALID_REQUEST' } : {}),
    });
  }
  // The details go to the log only; the client gets a general sentence.
  request.log.error({ err: error }, 'request failed');
  return reply.status(500).send({
    message: hindi ? FAILURES_HI.ourFault : 'Something went wrong on our side. Please try again.',
  });
}

/** A path that no route answers. */
export function notFoundHandler(request: FastifyRequest, reply: FastifyReply) {
  // The query string is cut off, so `/api/x?q=1` is named as `/api/x`.
  const message =
    messageLanguage(request) === 'hi'
      ? FAILURES_HI.notFound
      : `No such resource: ${request.method} ${request.url.split('?')[0]}`;
  return reply.status(404).send({ message });
}

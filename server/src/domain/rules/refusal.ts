import type { ErrorCode } from '@velmora/contract/codes';
import type { StaffErrorCode } from '@velmora/contract/staff';
import type { ShopFrontErrorCode } from '@velmora/contract/staffShopFront';

/** The code of any refusal: the customers' API's and the staff console's. */
export type RefusalCode = ErrorCode | StaffErrorCode | ShopFrontErrorCode;

/**
 * A request the shop turns down, in the shop's words: the code the app reads, a message for
 * people and the details that belong to the code. Which HTTP status it gets is the HTTP layer's
 * business.
 */
export class Refusal extends Error {
  constructor(
    readonly code: RefusalCode,
    message: string,
    readonly details: Record<string, unknown> = {},
  ) {
    super(message);
    this.name = 'Refusal';
  }
}

export const notFound = (what: string, code: RefusalCode) => new Refusal(code, `${what} not found`);

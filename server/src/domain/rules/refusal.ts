import type { ErrorCode } from '@velmora/contract/codes';

/**
 * A request the shop turns down, in the shop's words: the code the app reads, a message for
 * people and the details that belong to the code. Which HTTP status it gets is the HTTP layer's
 * business.
 */
export class Refusal extends Error {
  constructor(
    readonly code: ErrorCode,
    message: string,
    readonly details: Record<string, unknown> = {},
  ) {
    super(message);
    this.name = 'Refusal';
  }
}

export const notFound = (what: string, code: ErrorCode) => new Refusal(code, `${what} not found`);

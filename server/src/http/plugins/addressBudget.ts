import type { FastifyRequest } from 'fastify';
import type { RateLimit } from '../../domain/rules/otpLimits.js';
import { Refusal } from '../../domain/rules/refusal.js';
import { clientAddress } from './otpRateLimits.js';

/**
 * How much of something costly one client address may spend, counted in fixed windows. Only
 * what is charged counts: a route charges the work it cannot answer from a cache.
 */
export class AddressBudget {
  private windowStart = 0;
  private used = new Map<string, number>();

  constructor(
    private readonly limit: RateLimit,
    private readonly refusal: (retryAfterSeconds: number) => Refusal,
    private readonly now: () => number = Date.now,
  ) {}

  /** Counts one more for the request's address, or refuses it when the window's are used up. */
  charge(request: FastifyRequest) {
    const now = this.now();
    if (now - this.windowStart >= this.limit.windowMs) {
      this.windowStart = now;
      this.used = new Map();
    }
    const address = clientAddress(request);
    const used = (this.used.get(address) ?? 0) + 1;
    if (used > this.limit.max) {
      throw this.refusal(Math.ceil((this.windowStart + this.limit.windowMs - now) / 1000));
    }
    this.used.set(address, used);
  }
}

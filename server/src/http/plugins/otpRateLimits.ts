import rateLimit, { normalizeIP } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Refusal } from '../../domain/rules/refusal.js';
import type { OtpAbuseLimits, RateLimit } from '../../domain/rules/otpLimits.js';

type Check = (request: FastifyRequest) => Promise<void>;

/** The client's address as the limits count it. */
export const clientAddress = (request: FastifyRequest) => normalizeIP(request.ip);
const phoneOf = (request: FastifyRequest) => {
  const body = request.body as { phone?: unknown } | undefined;
  return typeof body?.phone === 'string' ? body.phone : '';
};

const tooMany = (seconds: number) =>
  new Refusal('RATE_LIMITED', 'Too many sign-in attempts. Please try again in a little while.', {
    retry_after_seconds: Math.max(1, seconds),
  });

/**
 * What everyone together spends, counted in fixed windows. It never refuses: a customer within
 * their own address's and phone's limits always gets through, so a flood from elsewhere cannot
 * shut sign-in. Going over raises an alarm once a window, for the shop to look into.
 */
export class SoftBudget {
  private windowStart = -Infinity;
  private used = 0;

  constructor(
    private readonly limit: RateLimit,
    private readonly alarm: (used: number) => void,
    private readonly now: () => number,
  ) {}

  charge() {
    const now = this.now();
    if (now - this.windowStart >= this.limit.windowMs) {
      this.windowStart = now;
      this.used = 0;
    }
    this.used += 1;
    if (this.used === this.limit.max + 1) this.alarm(this.used);
  }
}

/**
 * The sign-in limits as two checks, one per route, and the shared budgets. The checks run once
 * the body is valid, so malformed requests spend nothing; each counts the request against its
 * limits in turn and stops at the first that is used up.
 */
export async function otpRateLimits(app: FastifyInstance, limits: OtpAbuseLimits) {
  await app.register(rateLimit, { global: false });
  const limiter = (name: string, limit: RateLimit, key: (request: FastifyRequest) => string) =>
    app.createRateLimit({
      max: limit.max,
      timeWindow: limit.windowMs,
      keyGenerator: (request) => `${name}:${key(request)}`,
    });
  const inTurn =
    (checks: ReturnType<typeof limiter>[]): Check =>
    async (request) => {
      for (const check of checks) {
        const result = await check(request);
        if (!result.isAllowed && result.isExceeded) throw tooMany(result.ttlInSeconds);
      }
    };
  const budget = (what: string, limit: RateLimit) =>
    new SoftBudget(
      limit,
      (used) =>
        app.log.warn(
          { alarm: 'otp_budget', budget: what, used, max: limit.max, window_ms: limit.windowMs },
          `ALARM: sign-in ${what} over the shop's budget`,
        ),
      Date.now,
    );
  return {
    codeRequests: inTurn([
      limiter('request-address', limits.requestsPerAddress, clientAddress),
      limiter(
        'request-address-phone',
        limits.requestsPerAddressAndPhone,
        (request) => `${clientAddress(request)}:${phoneOf(request)}`,
      ),
    ]),
    verifications: inTurn([
      limiter('verify-address', limits.verificationsPerAddress, clientAddress),
    ]),
    /** Charged for each code actually sent. */
    codesSent: budget('codes sent', limits.requestsOverall),
    /** Charged for each well-formed check. */
    checks: budget('code checks', limits.verificationsOverall),
  };
}

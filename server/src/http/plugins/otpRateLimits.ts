import rateLimit, { normalizeIP } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Refusal } from '../../domain/rules/refusal.js';
import type { OtpAbuseLimits, RateLimit } from '../../domain/rules/otpLimits.js';

type Check = (request: FastifyRequest) => Promise<void>;

const address = (request: FastifyRequest) => normalizeIP(request.ip);
const phoneOf = (request: FastifyRequest) => {
  const body = request.body as { phone?: unknown } | undefined;
  return typeof body?.phone === 'string' ? body.phone : '';
};

const tooMany = (seconds: number) =>
  new Refusal('RATE_LIMITED', 'Too many sign-in attempts. Please try again in a little while.', {
    retry_after_seconds: Math.max(1, seconds),
  });

/**
 * The sign-in limits as two checks, one per route. Each check counts the request against its
 * limits in turn and stops at the first that is used up, so a refused client spends nothing of
 * the budget that everyone shares.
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
  return {
    codeRequests: inTurn([
      limiter('request-address', limits.requestsPerAddress, address),
      limiter(
        'request-address-phone',
        limits.requestsPerAddressAndPhone,
        (request) => `${address(request)}:${phoneOf(request)}`,
      ),
      limiter('request-all', limits.requestsOverall, () => 'all'),
    ]),
    verifications: inTurn([
      limiter('verify-address', limits.verificationsPerAddress, address),
      limiter('verify-all', limits.verificationsOverall, () => 'all'),
    ]),
  };
}

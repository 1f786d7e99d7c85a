// How many sign-in calls one client, and everyone together, may make. They stop code pumping
// and a stranger's lock-out of a number long before the per-phone limits of otp.ts are reached;
// those stay as the backstop against guessing from many addresses.

export interface RateLimit {
  max: number;
  windowMs: number;
}

export interface OtpAbuseLimits {
  /** Code requests from one client address, whatever the phones. */
  requestsPerAddress: RateLimit;
  /** Code requests from one client address for one phone: below the phone's hourly five. */
  requestsPerAddressAndPhone: RateLimit;
  /** Code requests from everyone: what the shop is ready to pay in messages. */
  requestsOverall: RateLimit;
  /** Code checks from one client address. */
  verificationsPerAddress: RateLimit;
  /** Code checks from everyone. */
  verificationsOverall: RateLimit;
}

const MINUTE = 60 * 1000;

export const OTP_ABUSE_LIMITS: OtpAbuseLimits = {
  requestsPerAddress: { max: 60, windowMs: 10 * MINUTE },
  requestsPerAddressAndPhone: { max: 3, windowMs: 60 * MINUTE },
  requestsOverall: { max: 120, windowMs: MINUTE },
  verificationsPerAddress: { max: 120, windowMs: 10 * MINUTE },
  verificationsOverall: { max: 600, windowMs: MINUTE },
};

// How long the OTP screen holds back a resend, from what the server says.

/** The longest wait the countdown shows, in seconds. */
const MAX_WAIT_SECONDS = 3600;

/** A positive wait in whole seconds (rounded up, at most an hour), or null. */
export function parseSeconds(value: unknown): number | null {
  let seconds: number;
  if (typeof value === 'string') {
    const text = value.trim();
    // Decimal only: `Number` would also read "0x1e" as 30.
    if (text === '' || /^[+-]?0[box]/i.test(text)) return null;
    seconds = Number(text);
  } else if (typeof value === 'number') {
    seconds = value;
  } else {
    return null;
  }
  if (!Number.isFinite(seconds) || seconds <= 0) return null;
  return Math.min(Math.ceil(seconds), MAX_WAIT_SECONDS);
}

/** The wait that an answer or error body names: `resend_after_seconds`, else `retry_after_seconds`. */
export function serverWaitSeconds(body: unknown): number | null {
  if (typeof body !== 'object' || body === null) return null;
  const fields = body as Record<string, unknown>;
  return parseSeconds(fields.resend_after_seconds) ?? parseSeconds(fields.retry_after_seconds);
}

/** Whole seconds until `deadline` (rounded up), never below 0; 0 without a deadline. */
export function secondsLeft(deadline: number | null, now: number): number {
  if (deadline === null) return 0;
  return Math.max(0, Math.ceil((deadline - now) / 1000));
}

import { ApiError } from '@/core/api/ApiError';

/** The ApiError a call fails with; the test fails if it succeeds or fails with anything else. */
export async function apiFailure(call: Promise<unknown>): Promise<ApiError> {
  const error = await call.then(
    () => undefined,
    (reason: unknown) => reason,
  );
  if (!(error instanceof ApiError)) throw new Error(`expected an ApiError, got ${String(error)}`);
  return error;
}

// Readers of a failed call's error that take any value: an `ApiError`, or anything shaped like one.
import { isJsonObject } from './json';

/** The error carries a numeric `status`, as every failed server call does. */
export function hasErrorStatus(error: unknown): error is { status: number } {
  return isJsonObject(error) && typeof error.status === 'number';
}

/** The error's answer body when it is a JSON object. */
export function errorBodyOf(error: unknown): Record<string, unknown> | undefined {
  const body = isJsonObject(error) ? error.body : undefined;
  return isJsonObject(body) ? body : undefined;
}

/** The message of an error with a status, when it is a non-empty text. */
export function errorMessageOf(error: unknown): string | undefined {
  if (!hasErrorStatus(error)) return undefined;
  const message = (error as { message?: unknown }).message;
  return typeof message === 'string' && message !== '' ? message : undefined;
}

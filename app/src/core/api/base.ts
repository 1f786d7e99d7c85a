import { Platform } from 'react-native';

import { CONFIGURED_API_BASE } from '@/core/config';

function withoutTrailingSlashes(url: string): string {
  return url.replace(/\/+$/, '');
}

/** The configured base URL, or, when none is set, the API beside the web page that runs us. */
export function apiBaseFrom(configured: string | undefined, pageOrigin: string | null): string {
  const base = configured?.trim() || `${pageOrigin ?? ''}/api`;
  return withoutTrailingSlashes(base);
}

/** The base URL with one final "/api" removed. */
export function originOf(base: string): string {
  return base.endsWith('/api') ? base.slice(0, -'/api'.length) : base;
}

function webPageOrigin(): string | null {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return null;
  return window.location?.origin ?? null;
}

/** The API server's base URL for this build, without a trailing "/". */
export const API_BASE = apiBaseFrom(CONFIGURED_API_BASE, webPageOrigin());

/** `API_BASE` without its final "/api": image paths resolve against it. */
export const SERVER_ORIGIN = originOf(API_BASE);

export const REQUEST_TIMEOUT_MS = 15000;

// Tests point the client at a local server and shorten the time-out; the app never does.
let testBase: string | null = null;
let testTimeoutMs: number | null = null;

export function setApiBaseForTesting(base: string | null): void {
  testBase = base === null ? null : withoutTrailingSlashes(base);
}

export function setRequestTimeoutForTesting(ms: number | null): void {
  testTimeoutMs = ms;
}

export function currentApiBase(): string {
  return testBase ?? API_BASE;
}

export function currentServerOrigin(): string {
  return testBase === null ? SERVER_ORIGIN : originOf(testBase);
}

export function currentRequestTimeoutMs(): number {
  return testTimeoutMs ?? REQUEST_TIMEOUT_MS;
}

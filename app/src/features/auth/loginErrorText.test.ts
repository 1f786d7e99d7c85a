/*
 * Feeds errors of several kinds to `loginErrorText` and compares the exact sentence a customer
 * would read. The rows follow its order of choice: "not available" first, then the error's own
 * message, then the general failure text.
 */
import { ApiError } from '@/core/api';
import { FALLBACK_STRINGS, translate, type TranslateParams } from '@/core/i18n';

import { loginErrorText } from './loginErrorText';

/**
 * The first table is empty, so the sentences expected below have to come from `FALLBACK_STRINGS`.
 */
const t = (key: string, params?: TranslateParams) => translate({}, FALLBACK_STRINGS, key, params);

/**
 * Shared by four rows: 404, 501 and two errors of status 0, whose own messages are dropped.
 */
const UNAVAILABLE = "Login by mobile number isn't available yet. Please check back soon.";

describe('loginErrorText', () => {
  test.each([
    ['no OTP sign-in on the server (404)', new ApiError(404, 'Not found'), UNAVAILABLE],
    [
      'no OTP sign-in on the server (501)',
      new ApiError(501, 'Sign-in by phone is not available'),
      UNAVAILABLE,
    ],
    ['no answer', new ApiError(0, 'Could not reach the server'), UNAVAILABLE],
    ['the time-out', new ApiError(0, 'The request timed out'), UNAVAILABLE],
    [
      'a wrong code keeps the server’s words',
      new ApiError(401, 'That code is not right. Please try again.', { code: 'OTP_INVALID' }),
      'That code is not right. Please try again.',
    ],
    [
      'asking too often keeps the server’s words',
      new ApiError(429, 'Please wait 25 seconds before asking for a new code.', {
        retry_after_seconds: 25,
      }),
      'Please wait 25 seconds before asking for a new code.',
    ],
    ['the client’s text for a status', new ApiError(500, 'HTTP 500'), 'HTTP 500'],
    ['an empty message', new ApiError(400, ''), 'Could not log in. Please try again.'],
    [
      'anything else',
      new TypeError('undefined is not a function'),
      'Could not log in. Please try again.',
    ],
  ])('%s', (_, error, text) => {
    // The first column serves as the test's title. An `ApiError` with an empty message and a plain
    // `TypeError` end in the same general text.
    expect(loginErrorText(error, t)).toBe(text);
  });
});

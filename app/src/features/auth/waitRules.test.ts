/*
 * Pins the arithmetic of the resend wait in three steps: reading one value as seconds, picking the
 * wait out of a server body, and turning a deadline into the seconds shown. All three functions
 * are pure, so plain tables cover them without a clock.
 */
import { parseSeconds, secondsLeft, serverWaitSeconds } from './waitRules';

describe('parseSeconds', () => {
  test.each([
    ['the empty text', '', null],
    ['a text of blanks', '   ', null],
    ['a text that is no number', 'soon', null],
    ['a number followed by a word', '30s', null],
    ['a hexadecimal text', '0x1e', null],
    ['a binary text', '0b11110', null],
    ['0', 0, null],
    ['the text 0', '0', null],
    ['a negative number', -5, null],
    ['an infinite number', Infinity, null],
    ['the text Infinity', 'Infinity', null],
    ['NaN', NaN, null],
    ['null', null, null],
    ['undefined', undefined, null],
    ['a boolean', true, null],
    ['an object', { seconds: 30 }, null],
    ['a whole number', 30, 30],
    ['a fraction rounds up', 29.2, 30],
    ['a tiny wait is still a second', 0.001, 1],
    ['a text with blanks around it', ' 45 ', 45],
    ['a decimal text', '2.5', 3],
    ['an hour', 3600, 3600],
    ['more than an hour is capped', 5000, 3600],
    ['a long text wait is capped too', '86400', 3600],
  ])('%s', (_, value, seconds) => {
    // Rounding up comes before the cap: 0.001 becomes 1, and 5000 becomes 3600. "30s" fails
    // because `Number` reads it as NaN.
    expect(parseSeconds(value)).toBe(seconds);
  });
});

describe('serverWaitSeconds', () => {
  test.each([
    ['the resend wait of a sent code', { resend_after_seconds: 30 }, 30],
    ['the retry wait of a refusal', { retry_after_seconds: '120' }, 120],
    [
      'a resend wait of 0 gives way to the retry wait',
      { resend_after_seconds: 0, retry_after_seconds: 60 },
      60,
    ],
    ['the resend wait comes first', { resend_after_seconds: 10, retry_after_seconds: 60 }, 10],
    ['a body that names no wait', { message: 'Too many codes' }, null],
    ['neither wait usable', { resend_after_seconds: 'x', retry_after_seconds: -1 }, null],
    ['a body that is a text', 'retry_after_seconds', null],
    ['a body that is a number', 30, null],
    ['no body', null, null],
  ])('%s', (_, body, seconds) => {
    // A resend wait of 0 parses to null, which is why `??` moves on to the retry wait of 60. A
    // body that is a text or a number gives null before any field is read.
    expect(serverWaitSeconds(body)).toBe(seconds);
  });
});

describe('secondsLeft', () => {
  const now = 1_000_000;
  test.each([
    ['no deadline', null, 0],
    ['half a second left', now + 500, 1],
    ['exactly 30 s left', now + 30_000, 30],
    ['a moment more than 29 s left', now + 29_001, 30],
    ['the deadline is now', now, 0],
    ['the deadline has passed', now - 5_000, 0],
  ])('%s', (_, deadline, seconds) => {
    // 29,001 ms are 29.001 s, rounded up to 30. A deadline 5 s in the past gives -5, which is
    // raised to 0.
    expect(secondsLeft(deadline, now)).toBe(seconds);
  });
});

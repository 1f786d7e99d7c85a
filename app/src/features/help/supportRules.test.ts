/*
 * Checks the support form's rules as plain functions: the counted length of a message, the text
 * key for an error, the order read from route parameters and the rows of the order list. Nothing
 * is rendered or sent. Translation and date formatting are passed in as small local functions, so
 * labels can be compared without real strings or locales.
 */
import { ApiError } from '@/core/api';

import {
  preselectedOrderOf,
  SUPPORT_MAX,
  supportErrorKey,
  supportLength,
  supportMessageProblem,
  supportOrderChoices,
} from './supportRules';

describe('message length and problems', () => {
  // Lengths are counted in code points: 'hi 😀😀' has 7 UTF-16 units but counts 5, and 500 emoji
  // pass although they fill 1000 units. In 'मदद करें' the blank and both vowel signs count one
  // each, which gives 8.
  test.each([
    ['empty', '', 0, 'too_short'],
    ['four letters', 'help', 4, 'too_short'],
    ['blanks around are not counted', '   help   ', 4, 'too_short'],
    ['five letters', 'hello', 5, undefined],
    ['a letter outside the basic plane counts once', 'hi 😀😀', 5, undefined],
    ['Devanagari letters and signs', 'मदद करें', 8, undefined],
    ['exactly the maximum', 'a'.repeat(SUPPORT_MAX), 500, undefined],
    ['one over the maximum', 'a'.repeat(SUPPORT_MAX + 1), 501, 'too_long'],
    ['the maximum in emoji', '😀'.repeat(SUPPORT_MAX), 500, undefined],
  ])('%s', (_case, text, length, problem) => {
    expect(supportLength(text)).toBe(length);
    expect(supportMessageProblem(text)).toBe(problem);
  });
});

describe('supportErrorKey', () => {
  const answer = (status: number, body: unknown = {}) => new ApiError(status, 'refused', body);

  // Among the 400 replies only the code tells too long from too short, and without a code the
  // answer is too short. Values that are not an ApiError, even a bare string, must give the
  // general key and not throw.
  test.each([
    ['no connection', answer(0), 'support.err_offline'],
    ['rate limited', answer(429), 'support.err_rate_limit'],
    ['unknown order', answer(404), 'support.err_order'],
    ['too short', answer(400, { code: 'MESSAGE_TOO_SHORT' }), 'support.err_too_short'],
    ['a 400 without a code', answer(400), 'support.err_too_short'],
    ['too long', answer(400, { code: 'MESSAGE_TOO_LONG' }), 'support.err_too_long'],
    ['a server failure', answer(500), 'support.err_generic'],
    ['an error without a status', new Error('boom'), 'support.err_generic'],
    ['not an error at all', 'boom', 'support.err_generic'],
  ])('%s', (_case, error, key) => {
    expect(supportErrorKey(error)).toBe(key);
  });
});

describe('preselectedOrderOf', () => {
  // The whole value must be digits: '42abc' is refused and not read as 42. An array stands for a
  // parameter given twice.
  test.each([
    ['digits and a number', '42', 'A-1042', { id: '42', number: 'A-1042' }],
    ['digits without a number', '42', undefined, { id: '42' }],
    ['empty', '', 'A-1', undefined],
    ['letters', '42abc', 'A-1', undefined],
    ['a path', '../42', undefined, undefined],
    ['a repeated parameter', ['42', '43'], undefined, undefined],
    ['missing', undefined, undefined, undefined],
  ])('%s', (_case, order, number, preselected) => {
    // `toEqual` treats an undefined property as absent, so a result with `number: undefined` also
    // matches `{ id: '42' }`.
    expect(preselectedOrderOf(order, number)).toEqual(preselected);
  });
});

describe('supportOrderChoices', () => {
  // Echoes the key and the parameter values in the order they were given, so a label shows which
  // text was asked for and with what.
  const t = (key: string, params?: Readonly<Record<string, string | number>>) =>
    params ? `${key}(${Object.values(params).join('|')})` : key;
  const date = (iso: string) => iso.slice(0, 10);
  const recent = [
    { id: '9', order_number: 'VM-9', created_at: '2026-12-20T10:00:00Z' },
    { id: '8', order_number: 'VM-8', created_at: '2026-12-19T10:00:00Z' },
  ];

  test('no order first, then the recent orders in the answer order', () => {
    expect(supportOrderChoices(recent, undefined, t, date)).toEqual([
      { id: null, label: 'support.order_none' },
      { id: '9', label: 'support.order_option(VM-9|2026-12-20)' },
      { id: '8', label: 'support.order_option(VM-8|2026-12-19)' },
    ]);
  });

  test('a preselected recent order adds no choice', () => {
    // The number '8' differs from the listed 'VM-8' while the ids agree, so the match has to be
    // made by id.
    expect(supportOrderChoices(recent, { id: '8', number: '8' }, t, date)).toHaveLength(3);
  });

  test('an older preselected order is added last, by its number or, without one, generically', () => {
    expect(supportOrderChoices(recent, { id: '3', number: 'VM-3' }, t, date).at(-1)).toEqual({
      id: '3',
      label: 'orders.order_number(VM-3)',
    });
    // With neither recent orders nor a number, the added row falls back to a label without
    // parameters.
    expect(supportOrderChoices([], { id: '3' }, t, date)).toEqual([
      { id: null, label: 'support.order_none' },
      { id: '3', label: 'support.order_label' },
    ]);
  });
});

import { ApiError } from '@/core/api';
import { FALLBACK_STRINGS, translate, type TranslateParams } from '@/core/i18n';

import {
  EMAIL_MAX,
  NAME_MAX,
  emailLooksValid,
  nameLooksValid,
  normalizeName,
  profileErrorText,
} from './rules';

const t = (key: string, params?: TranslateParams) => translate({}, FALLBACK_STRINGS, key, params);

// A letter outside the basic plane: one code point, two 16-bit units.
const WIDE = '𝒜';

describe('normalizeName', () => {
  test.each([
    ['  Asha   Rao  ', 'Asha Rao'],
    ['Asha\t\n Rao', 'Asha Rao'],
    ['   ', ''],
    ['Asha\u00a0Rao', 'Asha Rao'],
  ])('%j becomes %j', (typed, sent) => {
    expect(normalizeName(typed)).toBe(sent);
  });
});

describe('nameLooksValid', () => {
  test.each([
    ['one character', 'A', false],
    ['blanks only', '     ', false],
    ['one letter padded with blanks', '  A  ', false],
    ['exactly two characters', 'Al', true],
    ['two characters around inner blanks count as three', 'A   l', true],
    ['one character outside the basic plane counts once', WIDE, false],
    ['two of them are two code points', WIDE + WIDE, true],
    ['the longest name', 'a'.repeat(NAME_MAX), true],
    ['one code point more', 'a'.repeat(NAME_MAX + 1), false],
    // 100 code points but 200 units: the limit is in code points.
    ['the longest name of wide characters', WIDE.repeat(NAME_MAX), true],
    ['a long name whose padding is cut', `  ${'a'.repeat(NAME_MAX)}  `, true],
    ['characters are the server’s rule', '12', true],
  ])('%s', (_, name, valid) => {
    expect(nameLooksValid(name)).toBe(valid);
  });
});

describe('emailLooksValid', () => {
  const ofUnits = (units: number) => `${'a'.repeat(units - '@shop.in'.length)}@shop.in`;

  test.each([
    ['empty', '', true],
    ['blanks only', '   ', true],
    ['an ordinary address', 'asha@shop.in', true],
    ['trimmed before the check', '  asha@shop.in ', true],
    ['further dots after the at sign', 'asha.rao@mail.shop.co.in', true],
    ['a later dot with one character after it', 'a@b.cd.e', true],
    ['no at sign', 'asha.shop.in', false],
    ['two at signs', 'asha@rao@shop.in', false],
    ['white space inside', 'asha rao@shop.in', false],
    ['one character after the last dot', 'asha@shop.i', false],
    ['no dot after the at sign', 'asha@shop', false],
    ['nothing between the at sign and the dot', 'asha@.in', false],
    ['nothing before the at sign', '@shop.in', false],
    [`exactly ${EMAIL_MAX} units`, ofUnits(EMAIL_MAX), true],
    [`${EMAIL_MAX + 1} units`, ofUnits(EMAIL_MAX + 1), false],
    // A wide letter is one code point but two units: the limit counts units.
    ['254 units of wide characters', `${WIDE.repeat(123)}@${WIDE.repeat(2)}.in`, true],
    ['256 units of wide characters', `${WIDE.repeat(124)}@${WIDE.repeat(2)}.in`, false],
  ])('%s', (_, email, valid) => {
    expect(emailLooksValid(email)).toBe(valid);
  });
});

describe('profileErrorText', () => {
  test.each([
    [
      'a refused name',
      new ApiError(400, 'Invalid name', { code: 'INVALID_NAME' }),
      "Enter your name: 2 to 100 letters (spaces and . ' - are allowed).",
    ],
    [
      'a refused e-mail',
      new ApiError(400, 'Invalid email', { code: 'INVALID_EMAIL' }),
      'Enter a valid email address, or leave it empty.',
    ],
    ['a refusal without a code', new ApiError(400, 'Name is too long', {}), 'Name is too long'],
    ['no answer', new ApiError(0, 'Could not reach the server'), 'Could not reach the server'],
    ['an empty message', new ApiError(500, '', null), 'Something went wrong. Please try again.'],
    ['an error without a status', new Error('boom'), 'Something went wrong. Please try again.'],
    ['not an error at all', 'boom', 'Something went wrong. Please try again.'],
  ])('%s', (_, error, text) => {
    expect(profileErrorText(error, t)).toBe(text);
  });
});

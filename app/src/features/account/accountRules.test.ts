import type { Address } from '@/core/api';

import {
  accountRows,
  defaultChipAddressId,
  initialsOf,
  versionLine,
  versionText,
} from './accountRules';

describe('initialsOf', () => {
  test.each([
    ['nothing', undefined, ''],
    ['null', null, ''],
    ['the empty text', '', ''],
    ['blanks only', ' \t  ', ''],
    ['one word', 'asha', 'A'],
    ['two words around extra blanks', '  ravi   kumar ', 'RK'],
    ['three words: first and last', 'asha devi sharma', 'AS'],
    ['a Devanagari name', 'रवि कुमार', 'रक'],
    // U+1D4D0 (mathematical bold script A) is two UTF-16 units; both must stay together.
    ['a first letter outside the basic plane', '\u{1D4D0}sha Rao', '\u{1D4D0}R'],
  ])('%s', (_case, name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });
});

describe('versionText and the version line', () => {
  const t = (key: string, params?: Readonly<Record<string, string | number>>) =>
    `${key} ${JSON.stringify(params)}`;

  test.each([
    ['1.2.0', '7', { version: '1.2.0', build: '7' }, 'account.version'],
    ['1.2.0', 7, { version: '1.2.0', build: '7' }, 'account.version'],
    ['1.2.0', null, { version: '1.2.0', build: '' }, 'account.version_only'],
    ['1.2.0', '', { version: '1.2.0', build: '' }, 'account.version_only'],
    [null, '7', { version: '?', build: '7' }, 'account.version'],
    ['', undefined, { version: '?', build: '' }, 'account.version_only'],
  ])('version %p, build %p', (version, build, parts, key) => {
    expect(versionText(version, build)).toEqual(parts);
    const params = parts.build ? parts : { version: parts.version };
    expect(versionLine(versionText(version, build), t)).toBe(`${key} ${JSON.stringify(params)}`);
  });
});

test('accountRows: the address book only when signed in, then help, language, about', () => {
  expect(accountRows(true)).toEqual(['addresses', 'help', 'language', 'about']);
  expect(accountRows(false)).toEqual(['help', 'language', 'about']);
});

describe('defaultChipAddressId', () => {
  const address = (id: string, isDefault: boolean): Address => ({
    id,
    label: null,
    line1: `Street ${id}`,
    landmark: null,
    city: 'Jaipur',
    pincode: '302001',
    is_default: isDefault,
  });

  test.each([
    ['an empty book', [], undefined],
    ['no flagged address: the first', [address('4', false), address('5', false)], '4'],
    ['the first flagged one', [address('4', false), address('5', true), address('6', true)], '5'],
  ])('%s', (_case, book, id) => {
    expect(defaultChipAddressId(book)).toBe(id);
  });
});

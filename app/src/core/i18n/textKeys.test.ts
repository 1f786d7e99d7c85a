import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

import { CART_ISSUE_CODES, COUPON_REFUSAL_CODES, ORDER_STATUSES } from '@/core/api';

import { FALLBACK_STRINGS } from './tables';

// Catches typos in text keys: every key that the app's code names as a literal must have a
// built-in text, and every key built from a server code must have one for every code.

const APP_ROOT = resolve(__dirname, '../../..');
const SOURCE_DIRS = ['src', 'app'].map((dir) => join(APP_ROOT, dir));

/** Keys formed by appending a code that the server sends. */
const CODE_PREFIXES: Record<string, readonly string[]> = {
  'orders.status.': ORDER_STATUSES,
  'cart.issue.': CART_ISSUE_CODES,
  'cart.coupon_error.': COUPON_REFUSAL_CODES,
};

/** Literals that look like text keys but name something else (symbols of the system's icons). */
const NOT_TEXT_KEYS = new Set(['cart.fill']);

const KEY_AREAS = new Set(Object.keys(FALLBACK_STRINGS).map((key) => key.split('.')[0]));

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

type Use = { literal: string; file: string };

/** Quoted literals such as 'cart.title', and prefixes such as `cart.issue.${code}`. */
function keyLiterals(): Use[] {
  const literal = /(['"`])([a-z][a-z_]*\.[A-Za-z0-9_.]*)\1/g;
  const templatePrefix = /`([a-z][a-z_]*\.[A-Za-z0-9_.]*)\$\{/g;
  return SOURCE_DIRS.flatMap(sourceFiles).flatMap((path) => {
    const text = readFileSync(path, 'utf8');
    const file = relative(APP_ROOT, path);
    return [...text.matchAll(literal), ...text.matchAll(templatePrefix)]
      .flatMap((match) => match.slice(-1))
      .filter(
        (found) => KEY_AREAS.has(found.slice(0, found.indexOf('.'))) && !NOT_TEXT_KEYS.has(found),
      )
      .map((found) => ({ literal: found, file }));
  });
}

const uses = keyLiterals();
const prefixUses = uses.filter((use) => use.literal.endsWith('.'));
const keyUses = uses.filter((use) => !use.literal.endsWith('.'));

test('the scan sees the app code', () => {
  expect(keyUses).toContainEqual({
    literal: 'profile.email_placeholder',
    file: join('src', 'core', 'i18n', 'tables.ts'),
  });
});

test('every text key named in the code has a built-in text', () => {
  const missing = keyUses.filter((use) => !(use.literal in FALLBACK_STRINGS));
  expect(missing).toEqual([]);
});

test('keys are built only from known server codes', () => {
  const unknown = prefixUses.filter((use) => !(use.literal in CODE_PREFIXES));
  expect(unknown).toEqual([]);
});

test.each(Object.entries(CODE_PREFIXES))(
  'every code after "%s" has a built-in text',
  (prefix, codes) => {
    const missing = codes.map((code) => prefix + code).filter((key) => !(key in FALLBACK_STRINGS));
    expect(missing).toEqual([]);
  },
);

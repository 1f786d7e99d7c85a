// When the web export counts as stale, on a small app folder of its own.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, test } from 'node:test';

import {
  APP_DIR,
  COMPILE_HINT,
  markStartScriptsForEagerCompile,
  pageWithApiBase,
  pageWithScriptsFirst,
  stampBuildSettings,
  webExportStaleReason,
} from './web-export.mjs';

// File times around an export made a minute from now: folders written during the test (whose
// times are now) stay older than it.
const EXPORTED_AT = new Date(Date.now() + 60_000);
const BEFORE = new Date(EXPORTED_AT.getTime() - 3_600_000);
const AFTER = new Date(EXPORTED_AT.getTime() + 3_600_000);
const BUILT_WITH = { EXPO_PUBLIC_API_BASE: 'https://shop.example/api', PATH: '/usr/bin' };

let appDir: string;

function writeAt(path: string, when: Date, text = '') {
  mkdirSync(dirname(join(appDir, path)), { recursive: true });
  writeFileSync(join(appDir, path), text);
  utimesSync(join(appDir, path), when, when);
}

beforeEach(() => {
  // The app's folder sits in a project folder of its own, beside the shared contract.
  appDir = join(mkdtempSync(join(tmpdir(), 'web-export-test-')), 'app');
  writeAt('src/core/api.ts', BEFORE);
  writeAt('dist/index.html', EXPORTED_AT);
  stampBuildSettings(appDir, BUILT_WITH);
});
afterEach(() => rmSync(dirname(appDir), { recursive: true, force: true }));

const staleReason = (env: NodeJS.ProcessEnv = BUILT_WITH) => webExportStaleReason({ appDir, env });

describe('web export staleness', () => {
  test('up to date with the same sources and settings; other variables do not count', () => {
    assert.equal(staleReason(), null);
    assert.equal(staleReason({ ...BUILT_WITH, PATH: '/elsewhere', NODE_ENV: 'test' }), null);
  });

  test('a missing export, a newer source, contract or .env file are stale; a newer test file is not', () => {
    writeAt('src/core/api.test.ts', AFTER);
    assert.equal(staleReason(), null);
    writeAt('.env', AFTER, 'EXPO_PUBLIC_API_BASE=https://other.example/api\n');
    assert.equal(staleReason(), 'app/.env changed since the last export');
    writeAt('src/core/api.ts', AFTER);
    assert.equal(staleReason(), 'app/src changed since the last export');
    writeAt('../contract/src/texts.ts', AFTER);
    assert.equal(staleReason(), 'contract/src changed since the last export');
    rmSync(join(appDir, 'dist'), { recursive: true });
    assert.equal(staleReason(), 'app/dist is missing');
  });

  const settingsCases: [string, NodeJS.ProcessEnv, string][] = [
    [
      'another API base',
      { ...BUILT_WITH, EXPO_PUBLIC_API_BASE: 'http://192.168.1.20:8080/api' },
      'EXPO_PUBLIC_API_BASE changed since the last export',
    ],
    ['no API base', { PATH: '/usr/bin' }, 'EXPO_PUBLIC_API_BASE changed since the last export'],
    [
      'a new public variable',
      { ...BUILT_WITH, EXPO_PUBLIC_SUPPORT: 'on' },
      'EXPO_PUBLIC_SUPPORT changed since the last export',
    ],
  ];
  for (const [name, env, reason] of settingsCases) {
    test(`stale with ${name}`, () => assert.equal(staleReason(env), reason));
  }

  test('an export whose settings were not noted (made by hand) is rebuilt', () => {
    rmSync(join(appDir, 'dist', '.build-settings.json'));
    assert.equal(staleReason(), 'the build settings of the last export are not known');
  });
});

describe("the exported page names the build's API base to its start-up requests", () => {
  const template = readFileSync(join(APP_DIR, 'public', 'index.html'), 'utf8');
  const tagOf = (html: string) => html.match(/<script[^>]*start-requests\.js[^>]*>/)?.[0];

  const cases: [string, string | undefined, string | undefined][] = [
    ["no base: the page's own API", undefined, undefined],
    ['a blank base', '  ', undefined],
    [
      'a base, without its final slashes',
      'https://api.shop.example/api//',
      'https://api.shop.example/api',
    ],
    [
      'a base with quote and ampersand, escaped',
      'https://x.example/a"b&c',
      'https://x.example/a&quot;b&amp;c',
    ],
  ];
  for (const [name, base, attribute] of cases) {
    test(name, () => {
      const tag = tagOf(pageWithApiBase(template, base));
      assert.ok(tag, 'the template loads the start-up requests');
      assert.equal(tag.match(/data-api-base="([^"]*)"/)?.[1], attribute);
    });
  }
});

describe("the exported page asks for the app's scripts before the fonts", () => {
  const template = readFileSync(join(APP_DIR, 'public', 'index.html'), 'utf8');
  const scripts = ['__expo-metro-runtime-1a', '__common-2b', 'entry-3c'].map(
    (name) => `<script src="/_expo/static/js/web/${name}.js" defer></script>`,
  );
  // As the export writes the page: the scripts at the end of the body.
  const exported = template.replace('</body>', `${scripts.join('')}</body>`);
  const srcsIn = (html: string) =>
    [...html.matchAll(/<script src="(\/_expo\/[^"]+)"[^>]*>/g)].map((match) => match[1]);

  test('the scripts move to the head before the fonts, once each, in order, deferred, at high priority', () => {
    const page = pageWithScriptsFirst(exported);
    const head = page.slice(0, page.indexOf('</head>'));
    const beforeFonts = page.slice(0, page.indexOf('<!-- web-fonts:start'));
    assert.deepEqual(srcsIn(beforeFonts), srcsIn(exported));
    assert.deepEqual(srcsIn(page), srcsIn(exported));
    assert.equal(srcsIn(head).length, scripts.length);
    for (const tag of page.match(/<script src="\/_expo\/[^>]*>/g) ?? []) {
      assert.match(tag, / defer fetchpriority="high">$/);
    }
  });

  test('a page without the scripts or without the fonts block stays as it is', () => {
    assert.equal(pageWithScriptsFirst(template), template);
    const noFonts = exported.replace('<!-- web-fonts:start', '<!-- fonts');
    assert.equal(pageWithScriptsFirst(noFonts), noFonts);
  });
});

test('the scripts the page names, and only they, are marked for compiling as they download, once', () => {
  const webRoot = join(dirname(appDir), 'web');
  const script = (name: string) => join(webRoot, '_expo/static/js/web', `${name}.js`);
  mkdirSync(dirname(script('entry')), { recursive: true });
  writeFileSync(
    join(webRoot, 'index.html'),
    '<script src="/_expo/static/js/web/entry.js" defer fetchpriority="high"></script>',
  );
  writeFileSync(script('entry'), '__d(function(){});');
  writeFileSync(script('cart'), '__d(function(){});');

  markStartScriptsForEagerCompile(webRoot);
  markStartScriptsForEagerCompile(webRoot);
  assert.equal(readFileSync(script('entry'), 'utf8'), `${COMPILE_HINT}__d(function(){});`);
  assert.equal(readFileSync(script('cart'), 'utf8'), '__d(function(){});');
});

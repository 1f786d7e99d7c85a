/*
 * Checks the two files that phones fetch to link web addresses to an app, and the reading of their
 * settings from the environment. The first block starts a shop with given settings and compares
 * the served JSON in full; the second calls appLinksFromEnv directly and needs no shop. Each app
 * depends on a pair of values, and a missing pair means its file is not served.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { appLinksFromEnv, type AppLinkSettings } from '../src/settings.js';
import { startShop, type TestShop } from './helpers.js';

/**
 * Makes 32 two-digit hex pairs, 00, 07, 0E and so on up to D9 (31 × 7 = 217), in the form of a
 * SHA-256 fingerprint.
 */
const FINGERPRINT = Array.from({ length: 32 }, (_, i) => (i * 7).toString(16).padStart(2, '0'))
  .join(':')
  .toUpperCase();
const LINKS: AppLinkSettings = {
  android: { packageName: 'in.velmora.app', sha256Fingerprints: [FINGERPRINT] },
  ios: { teamId: 'ABCDE12345', bundleId: 'in.velmora.app' },
};

let shop: TestShop | undefined;
// Each test starts a shop with its own settings, and the second block starts none. Clearing the
// variable keeps a closed shop from being closed again after those.
afterEach(async () => {
  await shop?.app.close();
  shop = undefined;
});

/**
 * Works only once the test has started its shop.
 */
const get = (url: string) => shop!.app.inject({ method: 'GET', url });

describe('the files that let shared addresses open the app', () => {
  test('Android is told the package and the signing certificates', async () => {
    shop = await startShop({ appLinks: LINKS });
    const answer = await get('/.well-known/assetlinks.json');
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
    expect(answer.json()).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'in.velmora.app',
          sha256_cert_fingerprints: [FINGERPRINT],
        },
      },
    ]);
  });

  test('iOS is told the app and the paths it opens, at the name without an extension', async () => {
    shop = await startShop({ appLinks: LINKS });
    const answer = await get('/.well-known/apple-app-site-association');
    expect(answer.statusCode).toBe(200);
    // The name has no extension from which a type could be derived, so the JSON type is checked
    // explicitly.
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
    expect(answer.json()).toEqual({
      applinks: {
        details: [
          {
            appIDs: ['ABCDE12345.in.velmora.app'],
            components: [{ '/': '/product/*' }, { '/': '/category/*' }, { '/': '/order/*' }],
          },
        ],
      },
    });
  });

  test.each<[string, AppLinkSettings | undefined, string[]]>([
    ['no settings', undefined, []],
    ['Android only', { android: LINKS.android }, ['/.well-known/assetlinks.json']],
    ['iOS only', { ios: LINKS.ios }, ['/.well-known/apple-app-site-association']],
  ])('with %s the others answer 404, also beside the web app', async (_, appLinks, served) => {
    // With a web root set, an unknown path could fall back to the app page; these addresses must
    // still answer 404.
    shop = await startShop({ appLinks, webRoot: process.cwd() });
    for (const url of ['/.well-known/assetlinks.json', '/.well-known/apple-app-site-association']) {
      expect((await get(url)).statusCode, url).toBe(served.includes(url) ? 200 : 404);
    }
  });
});

describe('app-link settings from the environment', () => {
  test('read both apps, fingerprints upper-cased and split at commas', () => {
    // Differs from the first only in its opening pair, FF for 00, so a mix-up of the two would
    // show.
    const second = FINGERPRINT.replace(/^00/, 'FF');
    expect(
      appLinksFromEnv({
        ANDROID_APP_PACKAGE: 'in.velmora.app',
        ANDROID_CERT_SHA256: `${FINGERPRINT.toLowerCase()}, ${second}`,
        APPLE_TEAM_ID: 'ABCDE12345',
        IOS_BUNDLE_ID: 'in.velmora.app',
      }),
    ).toEqual({
      android: { packageName: 'in.velmora.app', sha256Fingerprints: [FINGERPRINT, second] },
      ios: LINKS.ios,
    });
    // No settings at all is allowed and gives undefined, the same value as the 'no settings' case
    // above.
    expect(appLinksFromEnv({})).toBeUndefined();
  });

  // Half a pair is an error, and the message names the missing half. slice(3) cuts off '00:',
  // leaving 31 pairs where 32 are needed.
  test.each([
    [{ ANDROID_APP_PACKAGE: 'in.velmora.app' }, /ANDROID_CERT_SHA256 must be/],
    [{ ANDROID_CERT_SHA256: FINGERPRINT }, /ANDROID_APP_PACKAGE must be/],
    [{ ANDROID_APP_PACKAGE: 'velmora', ANDROID_CERT_SHA256: FINGERPRINT }, /ANDROID_APP_PACKAGE/],
    [
      { ANDROID_APP_PACKAGE: 'in.velmora.app', ANDROID_CERT_SHA256: FINGERPRINT.slice(3) },
      /ANDROID_CERT_SHA256 must look like/,
    ],
    [{ APPLE_TEAM_ID: 'ABCDE12345' }, /IOS_BUNDLE_ID must be/],
    [{ IOS_BUNDLE_ID: 'in.velmora.app' }, /APPLE_TEAM_ID must be/],
    [{ APPLE_TEAM_ID: 'abc', IOS_BUNDLE_ID: 'in.velmora.app' }, /APPLE_TEAM_ID must look like/],
    [{ APPLE_TEAM_ID: 'ABCDE12345', IOS_BUNDLE_ID: 'app' }, /IOS_BUNDLE_ID must look like/],
  ])('%j is refused, naming the setting', (env, message) => {
    expect(() => appLinksFromEnv(env)).toThrow(message);
  });
});

// The build settings that app.config.ts refuses or turns into the native projects' values.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { buildNumber, checkReleaseSettings, linkDomains } from '../app/app.config.js';

/**
 * Passes as it stands, so when a case below spreads it and the check throws, the overridden
 * setting is the cause.
 */
const PRODUCTION = { EAS_BUILD_PROFILE: 'production', EXPO_PUBLIC_API_BASE: 'https://shop.in/api' };

describe('a production build', () => {
  test('goes ahead with an https API, and with link domains once the Apple team is named', () => {
    checkReleaseSettings(PRODUCTION);
    checkReleaseSettings({ ...PRODUCTION, APP_LINK_DOMAINS: 'shop.in', APPLE_TEAM_ID: 'AB12' });
  });

  // An explicit undefined overwrites the address from PRODUCTION in the spread, whereas leaving
  // the key out would keep it. The last pattern wants both signing settings in one message, the
  // Apple team first.
  for (const [name, env, message] of [
    ['no API address', { EXPO_PUBLIC_API_BASE: undefined }, /EXPO_PUBLIC_API_BASE/],
    ['a plain http API', { EXPO_PUBLIC_API_BASE: 'http://shop.in/api' }, /EXPO_PUBLIC_API_BASE/],
    ['a bare https://', { EXPO_PUBLIC_API_BASE: 'https://' }, /EXPO_PUBLIC_API_BASE/],
    ['link domains without a team', { APP_LINK_DOMAINS: 'shop.in' }, /APPLE_TEAM_ID.*ANDROID_CERT/],
  ] as const) {
    test(`stops on ${name}, naming the setting`, () => {
      assert.throws(() => checkReleaseSettings({ ...PRODUCTION, ...env }), message);
    });
  }

  test('is the only profile that needs them', () => {
    checkReleaseSettings({ EAS_BUILD_PROFILE: 'preview', EXPO_PUBLIC_API_BASE: 'http://10.0.0.2' });
    // With no profile named at all, as in a local run, nothing is required.
    checkReleaseSettings({});
  });
});

test('link domains are host names, comma-separated', () => {
  // Covers trimming, lower-casing and the empty piece after the last comma, which must be dropped.
  assert.deepEqual(linkDomains({ APP_LINK_DOMAINS: ' Shop.in, www.shop.in ,' }), [
    'shop.in',
    'www.shop.in',
  ]);
  assert.deepEqual(linkDomains({}), []);
  for (const bad of ['https://shop.in', 'shop.in/product', 'localhost']) {
    assert.throws(() => linkDomains({ APP_LINK_DOMAINS: bad }), /APP_LINK_DOMAINS/);
  }
});

test('the build number grows with the version', () => {
  assert.equal(buildNumber('1.0.0'), 10000);
  // Text order would put 1.10.0 before 1.9.99, so the parts have to count as numbers.
  assert.ok(buildNumber('1.10.0') > buildNumber('1.9.99'));
  assert.ok(buildNumber('2.0.0') > buildNumber('1.99.99'));
  // A missing part, a part of three digits and a leading letter are refused.
  for (const bad of ['1.0', '1.100.0', 'v1.0.0']) assert.throws(() => buildNumber(bad), /version/);
});

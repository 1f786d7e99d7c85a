// What the Android and iOS builds will declare, read from the projects that prebuild generates:
// the permissions, the usage texts in both languages, the app's own scheme and the https links.
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import configPlugins from '@expo/config-plugins';
import { parse as parsePlist } from '@expo/plist/build/parse.js';

import { APP_LINK_PATHS } from '../server/src/http/routes/wellKnown.js';
import { prebuildNativeProjects } from './native-prebuild.mjs';

// A CommonJS package: its named exports come through its default one.
const { AndroidConfig } = configPlugins;
type Manifest = configPlugins.AndroidConfig.Manifest.AndroidManifest;
type Plist = Record<string, unknown>;

// The shop's own domain when the environment names one, so that its build is what gets checked.
const LINK_DOMAIN = process.env.APP_LINK_DOMAINS?.split(',')[0]?.trim() || 'shop.example.in';

const folder = mkdtempSync(join(tmpdir(), 'velmora-native-'));
/**
 * The before hook fills in both folders, so read them inside a test's body: a describe body can
 * run while they are still unset.
 */
const projects: { linked: string; plain: string } = { linked: '', plain: '' };

before(async () => {
  // The two prebuilds run side by side, which works because each has a subfolder of its own. The
  // plain one sets APP_LINK_DOMAINS itself: prebuild starts from process.env, and a domain named
  // there would otherwise reach this build too and spoil the tests that expect no links.
  [projects.linked, projects.plain] = await Promise.all([
    prebuildNativeProjects(join(folder, 'linked'), { APP_LINK_DOMAINS: LINK_DOMAIN }),
    prebuildNativeProjects(join(folder, 'plain'), { APP_LINK_DOMAINS: '' }),
  ]);
});
// Each project holds a symbolic link to the repository's node_modules. The recursive removal
// deletes the link and does not follow it.
after(() => rmSync(folder, { recursive: true, force: true }));

/**
 * In the parsed XML an element's attributes sit under $ and its child elements in arrays, which
 * explains the shape of the lookups below.
 */
const manifestOf = (project: string): Promise<Manifest> =>
  AndroidConfig.Manifest.readAndroidManifestAsync(
    join(project, 'android/app/src/main/AndroidManifest.xml'),
  );
const iosFile = (project: string, path: string) =>
  readFileSync(join(project, 'ios/Velmora', path), 'utf8');
/**
 * The cast checks nothing, so tests turn a value into a string or compare it before relying on its
 * type.
 */
const plistOf = (project: string, path: string) => parsePlist(iosFile(project, path)) as Plist;

/** The permissions the merged manifest keeps, and those it strips from the libraries. */
function permissions(manifest: Manifest) {
  const entries = manifest.manifest['uses-permission'] ?? [];
  // Splits the entries by tools:node="remove", the mark that tells Android's manifest merger to
  // drop a permission even when a library declares it. An entry android.permission.VIBRATE with
  // that mark becomes VIBRATE in the removed list. Sorting keeps the order in the manifest from
  // mattering.
  const named = (removed: boolean) =>
    entries
      .filter((entry) => (entry.$['tools:node'] === 'remove') === removed)
      .map((entry) => entry.$['android:name'].replace('android.permission.', ''))
      .sort();
  return { kept: named(false), removed: named(true) };
}

/** The intent filters of the main activity that verify https addresses. */
function appLinkFilters(manifest: Manifest) {
  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
  // One https entry is enough to select a filter, and a filter without data, such as the
  // launcher's, is passed over.
  return (activity['intent-filter'] ?? []).filter((filter) =>
    filter.data?.some((data) => data.$['android:scheme'] === 'https'),
  );
}

/** `key = "value";` lines of a localized strings file. */
function stringsFile(text: string): Record<string, string> {
  // The m flag lets ^ and $ match at each line, so every well-formed line gives one pair. Comments
  // and lines of another shape are skipped, and a missing text shows up as an undefined key.
  return Object.fromEntries(
    [...text.matchAll(/^(\w+) = "(.*)";$/gm)].map(([, key, value]) => [key, value]),
  );
}

describe('Android', () => {
  test('asks for the network and the microphone only, and strips what libraries add', async () => {
    // The comparison is exact: a permission that a new plugin adds to either list fails here until
    // it is accepted on purpose.
    assert.deepEqual(permissions(await manifestOf(projects.linked)), {
      kept: ['INTERNET', 'RECORD_AUDIO'],
      removed: [
        'READ_EXTERNAL_STORAGE',
        'SYSTEM_ALERT_WINDOW',
        'VIBRATE',
        'WRITE_EXTERNAL_STORAGE',
      ],
    });
  });

  test('may see the speech recognition services voice search binds to', async () => {
    const queries = (await manifestOf(projects.linked)).manifest.queries ?? [];
    // Since Android 11 an app sees other packages only if its manifest declares them. Packages are
    // collected just from the queries elements that also name the recognition service, so a
    // package listed for another purpose does not count.
    const services = queries.flatMap((query) =>
      query.intent?.some((intent) =>
        intent.action?.some((a) => a.$['android:name'] === 'android.speech.RecognitionService'),
      )
        ? (query.package ?? []).map((pkg) => pkg.$['android:name'])
        : [],
    );
    assert.ok(services.includes('com.google.android.googlequicksearchbox'), String(services));
  });

  test('opens velmora:// addresses', async () => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(
      await manifestOf(projects.plain),
    );
    const schemes = (activity['intent-filter'] ?? []).flatMap((filter) =>
      (filter.data ?? []).map((data) => data.$['android:scheme']),
    );
    assert.ok(schemes.includes('velmora'), String(schemes));
  });

  test(`verifies the product, category and order addresses of ${LINK_DOMAIN}`, async () => {
    const filters = appLinkFilters(await manifestOf(projects.linked));
    assert.equal(filters.length, 1);
    const [filter] = filters;
    assert.equal(filter?.$?.['android:autoVerify'], 'true');
    // The paths come from the server's own list, so the app and the server cannot drift apart
    // unnoticed; the order must match as well. For a path such as /product the prefix is
    // /product/, whose closing slash keeps /products out.
    assert.deepEqual(
      filter?.data?.map((data) => [data.$['android:host'], data.$['android:pathPrefix']]),
      APP_LINK_PATHS.map((path) => [LINK_DOMAIN, `${path}/`]),
    );
    const categories = filter?.category?.map((category) => category.$['android:name']);
    // BROWSABLE lets a browser hand the link over, and DEFAULT lets an implicit intent reach the
    // activity.
    assert.deepEqual(categories?.sort(), [
      'android.intent.category.BROWSABLE',
      'android.intent.category.DEFAULT',
    ]);
  });

  test('claims no https addresses when no link domain is set', async (t) => {
    t.diagnostic('built without APP_LINK_DOMAINS: no App Links, no associated domains');
    assert.deepEqual(appLinkFilters(await manifestOf(projects.plain)), []);
  });

  test('has a layered launcher icon and a splash for dark mode', () => {
    const res = (path: string) =>
      readFileSync(join(projects.plain, 'android/app/src/main/res', path), 'utf8');
    const icon = res('mipmap-anydpi-v26/ic_launcher.xml');
    // Android's themed icons are drawn from the monochrome layer; the other two make up the
    // adaptive icon.
    for (const layer of ['background', 'foreground', 'monochrome']) {
      assert.match(icon, new RegExp(`<${layer} android:drawable=`), layer);
    }
    // Matches the literal colour, so a new dark splash background has to be changed here too.
    assert.match(res('values-night/colors.xml'), /"splashscreen_background">#111412</);
  });
});

describe('iOS', () => {
  test('explains the microphone and speech recognition, in English and in Hindi', () => {
    const info = plistOf(projects.linked, 'Info.plist');
    const english = stringsFile(iosFile(projects.linked, 'Supporting/en.lproj/InfoPlist.strings'));
    const hindi = stringsFile(iosFile(projects.linked, 'Supporting/hi.lproj/InfoPlist.strings'));
    for (const key of ['NSMicrophoneUsageDescription', 'NSSpeechRecognitionUsageDescription']) {
      // A missing key becomes the string "undefined" and fails, as does a text with fewer than
      // twenty characters after the name.
      assert.match(String(info[key]), /^Velmora .{20,}/, key);
      // The English file overrides Info.plist on an English device, so the two must not say
      // different things.
      assert.equal(english[key], info[key], key);
      // Latin letters are outside the allowed set, so an English text left in the Hindi file
      // fails.
      assert.match(hindi[key] ?? '', /^वेलमोरा [\u0900-\u097F ,।]{20,}$/u, key);
    }
    assert.deepEqual(info.CFBundleLocalizations, ['en', 'hi']);
    // Face ID is not used: a usage text for it would only raise a reviewer's question.
    assert.equal(info.NSFaceIDUsageDescription, undefined);
  });

  test('opens velmora:// addresses', () => {
    const types = plistOf(projects.plain, 'Info.plist').CFBundleURLTypes as {
      CFBundleURLSchemes: string[];
    }[];
    assert.ok(types.some((type) => type.CFBundleURLSchemes.includes('velmora')));
  });

  test('has a splash picture for dark mode', () => {
    const splash = JSON.parse(
      iosFile(projects.plain, 'Images.xcassets/SplashScreenLogo.imageset/Contents.json'),
    ) as { images: { appearances?: { value: string }[] }[] };
    // Looks at the first appearance of each image; a picture without any is the light one.
    assert.ok(splash.images.some((image) => image.appearances?.[0]?.value === 'dark'));
  });

  test(`claims ${LINK_DOMAIN} as an associated domain, and none without one`, () => {
    const key = 'com.apple.developer.associated-domains';
    // The whole list is compared, so a second domain would fail. The plain build must lack the key
    // altogether, not hold an empty list.
    assert.deepEqual(plistOf(projects.linked, 'Velmora.entitlements')[key], [
      `applinks:${LINK_DOMAIN}`,
    ]);
    assert.equal(plistOf(projects.plain, 'Velmora.entitlements')[key], undefined);
  });
});

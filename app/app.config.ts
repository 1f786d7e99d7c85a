// The native builds' settings on top of app.json, from the environment of the build (the build
// service's profile, or the shell that runs `expo prebuild`). README "Building the phone apps"
// lists each setting.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

type Env = Record<string, string | undefined>;

/** The app's pages that a shared https address opens in the installed app. */
export const LINK_PATHS = ['/product', '/category', '/order'];

// Only what the app uses: the network, and the microphone for voice search. These come from the
// project template and React Native's debug tools; the app uses none, and a store review asks.
const BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.VIBRATE',
];

// The recognition services voice search may bind to: Google's app (Android 12 and older), its
// speech services (the default from Android 13) and its on-device recognizer.
const SPEECH_SERVICES = [
  'com.google.android.googlequicksearchbox',
  'com.google.android.tts',
  'com.google.android.as',
];

const HOST_NAME = /^(?=.{1,253}$)([a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?\.)+[a-z]{2,63}$/;

/** APP_LINK_DOMAINS: the host names (comma-separated, no scheme) whose addresses open the app. */
export function linkDomains(env: Env): string[] {
  const domains = (env.APP_LINK_DOMAINS ?? '')
    .split(',')
    .map((domain) => domain.trim().toLowerCase())
    .filter(Boolean);
  for (const domain of domains) {
    if (!HOST_NAME.test(domain)) {
      throw new Error(
        `APP_LINK_DOMAINS holds host names such as shop.example.in, comma-separated; got "${domain}"`,
      );
    }
  }
  return domains;
}

/**
 * What a store build cannot go without: an API it reaches over https, and for links, the Apple
 * team whose app the shop's server names in its association file.
 */
export function checkReleaseSettings(env: Env): void {
  if (env.EAS_BUILD_PROFILE !== 'production') return;
  const apiBase = env.EXPO_PUBLIC_API_BASE ?? '';
  if (!/^https:\/\/[^/\s]+/.test(apiBase)) {
    throw new Error(
      `The production build needs EXPO_PUBLIC_API_BASE, the shop API's https:// address (such as https://shop.example.in/api); got "${apiBase}"`,
    );
  }
  if (linkDomains(env).length > 0 && !env.APPLE_TEAM_ID) {
    throw new Error(
      'APP_LINK_DOMAINS is set, so the production build needs APPLE_TEAM_ID, and the server at each domain needs ANDROID_APP_PACKAGE, ANDROID_CERT_SHA256, APPLE_TEAM_ID and IOS_BUNDLE_ID (README "Links that open the app")',
    );
  }
}

/** One number per version, growing with it: 1.4.2 is build 10402. */
export function buildNumber(version: string): number {
  const parts = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!parts) throw new Error(`version must be major.minor.patch, got "${version}"`);
  const [major, minor, patch] = parts.slice(1).map(Number) as [number, number, number];
  if (minor > 99 || patch > 99) throw new Error(`version ${version}: minor and patch go to 99`);
  return major * 10_000 + minor * 100 + patch;
}

/** The usage texts in the language the Info.plist carries itself; Hindi comes from locales/. */
function englishUsageTexts(projectRoot: string): Record<string, string> {
  return JSON.parse(readFileSync(join(projectRoot, 'locales', 'en.json'), 'utf8')).ios;
}

export function nativeConfig(config: ExpoConfig, env: Env, projectRoot: string): ExpoConfig {
  checkReleaseSettings(env);
  const englishTexts = englishUsageTexts(projectRoot);
  const domains = linkDomains(env);
  const version = config.version ?? '1.0.0';
  return {
    ...config,
    locales: { en: './locales/en.json', hi: './locales/hi.json' },
    ios: {
      ...config.ios,
      bundleIdentifier: env.IOS_BUNDLE_ID || config.ios?.bundleIdentifier,
      appleTeamId: env.APPLE_TEAM_ID || undefined,
      buildNumber: String(buildNumber(version)),
      associatedDomains:
        domains.length === 0 ? undefined : domains.map((domain) => `applinks:${domain}`),
      infoPlist: {
        ...config.ios?.infoPlist,
        // Without these iOS shows the usage texts of locales/ in English only.
        CFBundleLocalizations: ['en', 'hi'],
        CFBundleAllowMixedLocalizations: true,
      },
    },
    android: {
      ...config.android,
      package: env.ANDROID_APP_PACKAGE || config.android?.package,
      versionCode: buildNumber(version),
      permissions: ['android.permission.INTERNET', 'android.permission.RECORD_AUDIO'],
      blockedPermissions: BLOCKED_PERMISSIONS,
      intentFilters:
        domains.length === 0
          ? []
          : [
              {
                action: 'VIEW',
                autoVerify: true,
                category: ['BROWSABLE', 'DEFAULT'],
                data: domains.flatMap((host) =>
                  LINK_PATHS.map((path) => ({ scheme: 'https', host, pathPrefix: `${path}/` })),
                ),
              },
            ],
    },
    plugins: [
      ...(config.plugins ?? []),
      [
        'expo-speech-recognition',
        {
          microphonePermission: englishTexts.NSMicrophoneUsageDescription,
          speechRecognitionPermission: englishTexts.NSSpeechRecognitionUsageDescription,
          androidSpeechServicePackages: SPEECH_SERVICES,
        },
      ],
    ],
  };
}

export default ({ config, projectRoot }: ConfigContext): ExpoConfig =>
  nativeConfig(config as ExpoConfig, process.env, projectRoot);

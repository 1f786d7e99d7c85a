// The app's entry: the router's own, with the modules of the first screen (the root layout, the
// tab layout and the home tab) bundled into the main script. On the web every other route is a
// chunk of its own (async routes, app.json); the first screen's three would otherwise start
// downloading only after the main script has run, one after the other. Route files import their
// screen's own module rather than its area's index, so that a chunk holds its one screen. The
// first module starts fetching the first screen's fonts while the rest of the script runs.
import './src/features/shell/startFontDownloads';
import '@expo/metro-runtime';
import './app/_layout';
import './app/(tabs)/_layout';
import './app/(tabs)/index';
import 'expo-router/entry';

import { ctx } from 'expo-router/_ctx';
import { Platform } from 'react-native';

import { onSplashGone, whenIdle } from '@/core/splashGone';

// The longest wait for an idle moment once the splash is gone.
const PREFETCH_IDLE_MAX_MS = 1000;

/**
 * Once the first screen is up and the splash has faded (downloading and running them during the
 * fade would take its frames), the other screens' scripts are fetched in the background at the
 * next idle moment: off the start's critical path, yet in place before the customer opens one.
 * A screen whose script is loaded opens at once; one still downloading shows nothing until it
 * arrives and then waits on a timer to appear. A failed fetch is left to the screen, which asks
 * again when it is opened.
 */
function prefetchScreensAfterLaunch() {
  let started = false;
  const prefetch = () => {
    if (started) return;
    started = true;
    for (const key of ctx.keys()) Promise.resolve(ctx(key)).catch(() => {});
  };
  onSplashGone(() => whenIdle(prefetch, PREFETCH_IDLE_MAX_MS));
}

if (Platform.OS === 'web') prefetchScreensAfterLaunch();

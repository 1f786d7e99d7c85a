import * as SplashScreen from 'expo-splash-screen';
import { setStatusBarStyle } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { Animated, Easing, Image, Platform, StyleSheet } from 'react-native';

import { LAUNCH_MAX_MS, onLaunchReady } from '@/core/launch';
import { palette } from '@/ui/theme';

import { followWithPageSplash, hasPageSplash } from './pageSplash';
import { markSplashGone } from '@/core/splashGone';
import { delay, framesOrTimeout, launchStartTime, markTimeline } from './splashSteps';

// Read when this module loads, together with the root layout.
const startedAt = launchStartTime();

const FADE_MS = 300;
const LOGO = { width: 196, height: 131 };

/** The branded cover over the first screen until its content is ready; shown once per process. */
export function AnimatedSplashOverlay() {
  const [visible, setVisible] = useState(true);
  const [opacity] = useState(() => new Animated.Value(1));
  // On the web the page's own splash is the picture; this cover then only drives it.
  const [onPage] = useState(hasPageSplash);

  useEffect(() => (visible ? followWithPageSplash(opacity) : undefined), [visible, opacity]);

  useEffect(() => {
    setStatusBarStyle('light');
    let removed = false;
    let started = false;

    const finish = async () => {
      if (started) return;
      started = true;
      await framesOrTimeout(3, 600);
      try {
        await SplashScreen.hideAsync();
      } catch {
        // The system splash may already be gone; the overlay carries on either way.
      }
      await framesOrTimeout(3, 600);
      await delay(120);
      if (removed) return;
      setStatusBarStyle('auto');
      Animated.timing(opacity, {
        toValue: 0,
        duration: FADE_MS,
        easing: Easing.out(Easing.quad),
        useNativeDriver: Platform.OS !== 'web',
      }).start(() => {
        if (removed) return;
        markTimeline('velmora.splash-removed');
        setVisible(false);
        markSplashGone();
      });
    };

    const unregister = onLaunchReady(() => void finish());
    const timer = setTimeout(
      () => void finish(),
      Math.max(0, LAUNCH_MAX_MS - (Date.now() - startedAt)),
    );
    return () => {
      removed = true;
      clearTimeout(timer);
      unregister();
      markSplashGone();
    };
  }, [opacity]);

  if (!visible) return null;
  return (
    <Animated.View
      pointerEvents="none"
      testID="splash-overlay"
      style={[onPage ? styles.clear : styles.cover, { opacity }]}
    >
      {onPage ? null : (
        <Image
          source={require('../../../assets/images/logo-white.png')}
          style={LOGO}
          resizeMode="contain"
          accessibilityLabel="Velmora"
        />
      )}
    </Animated.View>
  );
}

const layer = { ...StyleSheet.absoluteFill, zIndex: 1000, elevation: 1000 } as const;

const styles = StyleSheet.create({
  cover: {
    ...layer,
    backgroundColor: palette.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  clear: layer,
});

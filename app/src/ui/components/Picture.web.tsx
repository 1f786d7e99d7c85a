import { StyleSheet, View, type ViewStyle } from 'react-native';

import { useSplashGone } from '@/core/splashGone';

import type { PictureProps } from './pictureProps';

/**
 * A picture from the server, on the web: the browser's own image element in a view that takes
 * the picture's place in the layout. The browser caches and decodes it by itself, so the start's
 * script does without expo-image's web code. Under the launch splash nothing is fetched: the
 * pictures' downloads and decoding would hold up the splash's fade on a slow phone, and the
 * screen's own fallbacks hold their places until the splash has gone.
 */
export function Picture({
  source,
  style,
  contentFit = 'cover',
  accessible,
  accessibilityLabel,
  testID,
  onLoad,
  onError,
}: PictureProps) {
  const splashGone = useSplashGone();
  return (
    <View style={StyleSheet.flatten(style) as ViewStyle} testID={testID}>
      <img
        src={splashGone ? source.uri : undefined}
        // A picture that says nothing of its own is left out of what a screen reader reads.
        alt={accessible === false ? '' : (accessibilityLabel ?? '')}
        decoding="async"
        style={{ width: '100%', height: '100%', objectFit: contentFit }}
        onLoad={onLoad}
        onError={onError}
      />
    </View>
  );
}

import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Picture } from '@/ui/components';

import { categoryIconUri } from './categoryIconUri';

type Props = { iconUrl: string | null | undefined; fallback: ReactNode };

/** A category picture over its fallback, which stays until the picture has loaded. */
export function TilePicture({ iconUrl, fallback }: Props) {
  // The picture's state belongs to one icon_url text: a new text starts afresh.
  return <TilePictureFor key={iconUrl ?? ''} iconUrl={iconUrl} fallback={fallback} />;
}

function TilePictureFor({ iconUrl, fallback }: Props) {
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const uri = categoryIconUri(iconUrl, failed);
  return (
    <>
      {uri && loaded ? null : fallback}
      {uri ? (
        // Decorative: the tile's button carries the category's name.
        <View
          style={StyleSheet.absoluteFill}
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          <Picture
            source={{ uri }}
            style={StyleSheet.absoluteFill}
            contentFit="contain"
            cachePolicy="disk"
            transition={150}
            accessible={false}
            testID="tile-picture"
            onLoad={() => setLoaded(true)}
            onError={() => setFailed(true)}
          />
        </View>
      ) : null}
    </>
  );
}

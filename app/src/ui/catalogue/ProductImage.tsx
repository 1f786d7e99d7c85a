/*
 * Shows a product's picture, and falls back to a letter tile when the path gives no address or
 * loading fails. A load error sets the only state, and the render that follows takes the tile
 * branch. Both branches use the same box, so the layout does not shift when one replaces the
 * other.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { imageUrl } from '@/core/api';
import { Picture, ThemedText } from '@/ui/components';
import { fontFamily, radius as radii, useTheme } from '@/ui/theme';

type Props = {
  path: string | null | undefined;
  name: string;
  /**
   * Used for both width and height, and the letter scales with it.
   */
  size?: number;
  radius?: number;
};

/** A product picture, or the upper-cased first letter of its name when there is none. */
export function ProductImage({ path, name, size = 72, radius = radii.default }: Props) {
  const colors = useTheme();
  const [failed, setFailed] = useState(false);
  const uri = imageUrl(path);
  // Clipped to its corners: the picture's own background shows, never a grey box behind it.
  const box = { width: size, height: size, borderRadius: radius, overflow: 'hidden' as const };

  if (uri && !failed) {
    return (
      <Picture
        source={{ uri }}
        style={box}
        contentFit="cover"
        transition={150}
        cachePolicy="disk"
        accessibilityLabel={name}
        onError={() => setFailed(true)}
      />
    );
  }
  // At the default size of 72 the letter is about 27.7 high on a line of 36. The three hiding
  // props serve iOS, Android and the web in turn, so the lone letter is not read out. A blank name
  // gives an empty tile, since charAt(0) of an empty string is empty.
  return (
    <View
      style={[box, styles.tile, { backgroundColor: colors.accentSoft }]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      <ThemedText
        style={[
          styles.letter,
          { fontSize: size / 2.6, lineHeight: size / 2, color: colors.onAccentSoft },
        ]}
      >
        {name.trim().charAt(0).toUpperCase()}
      </ThemedText>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  letter: { fontFamily: fontFamily.bold, opacity: 0.85, textAlign: 'center' },
});

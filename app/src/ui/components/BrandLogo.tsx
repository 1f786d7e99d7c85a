import { Image, StyleSheet, useColorScheme, View } from 'react-native';

import { palette, radius } from '@/ui/theme';

import { brandPictures } from './brandPictures';

/** Height of the full logo as a share of its width. */
export const LOGO_ASPECT = 0.6064453125;

export type BrandLogoProps = {
  /** "full" for the logo with its word mark; anything else ("mark") for the square mark. */
  variant?: string;
  width: number;
};

export function BrandLogo({ variant = 'full', width }: BrandLogoProps) {
  const dark = useColorScheme() === 'dark';
  const full = variant === 'full';
  const height = full ? Math.round(width * LOGO_ASPECT) : width;
  const picture = (
    <Image
      source={full ? brandPictures.logo : brandPictures.mark}
      resizeMode="contain"
      style={{ width, height }}
      accessible
      accessibilityRole="image"
      accessibilityLabel="Velmora"
    />
  );
  if (!dark) return picture;
  // The artwork is drawn for light surroundings, so on dark screens it stands on a white card.
  return (
    <View style={[styles.card, { width, height, borderRadius: full ? radius.card : width / 2 }]}>
      {picture}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: palette.white, overflow: 'hidden' },
});

/*
 * Draws a category as a pressable tile: a tinted square with a picture or its fallback, and the
 * text below. The visual, either given or derived from name and position, yields the tint and
 * perhaps a symbol; without a symbol the name's first letter is drawn. That fallback is built
 * first and handed to `TilePicture`, which decides when the loaded picture takes its place.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { Category } from '@/core/api';
import { Icon, ThemedText } from '@/ui/components';
import { categoryTints, radius, sizes, Spacing, typography } from '@/ui/theme';

import {
  CATEGORY_COLUMNS,
  categoryLetter,
  categoryVisual,
  type CategoryVisual,
} from './categoryVisual';
import { TilePicture } from './TilePicture';

type Props = {
  /** A category, or a bare name for a tile that stands for something else (all products). */
  category: Pick<Category, 'name'> & Partial<Pick<Category, 'icon_url'>>;
  /**
   * Position in the grid; it decides the tint only when no `visual` is given and no rule matches
   * the name.
   */
  index: number;
  onPress: () => void;
  /**
   * Replaces the name on screen and for screen readers; a fallback letter still comes from
   * `category.name`.
   */
  label?: string;
  visual?: CategoryVisual;
};

/** One square tile of a category grid: picture or symbol on its tint, the name below. */
export function CategoryTile({ category, index, onPress, label, visual }: Props) {
  const { icon, tint } = visual ?? categoryVisual(category.name, index);
  // The remainder keeps a large tint inside the list, and the `??` covers an index without an
  // entry, such as a negative one.
  const pair = categoryTints[tint % categoryTints.length] ?? categoryTints[0];
  const text = label ?? category.name;
  const fallback = icon ? (
    <Icon name={icon} size={sizes.iconLg} color={pair.fg} />
  ) : (
    <ThemedText style={[typography.headlineMd, { color: pair.fg }]}>
      {categoryLetter(category.name)}
    </ThemedText>
  );
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPress}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      <View style={[styles.square, { backgroundColor: pair.bg }]}>
        <TilePicture iconUrl={category.icon_url} fallback={fallback} />
      </View>
      <ThemedText type="label" numberOfLines={3} style={styles.label}>
        {text}
      </ThemedText>
    </Pressable>
  );
}

/**
 * Four columns make each tile 25% wide. Half a gutter of padding on either side adds up to a whole
 * one between neighbours, and the negative row margin in `CATEGORY_GRID` cancels the outer halves.
 */
const styles = StyleSheet.create({
  tile: {
    width: `${100 / CATEGORY_COLUMNS}%`,
    paddingHorizontal: Spacing.gutter / 2,
    paddingBottom: Spacing.three,
    alignItems: 'center',
    gap: Spacing.two,
  },
  pressed: { opacity: 0.8, transform: [{ scale: 0.96 }] },
  square: {
    width: sizes.categoryTile,
    height: sizes.categoryTile,
    borderRadius: radius.default,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { textAlign: 'center' },
});

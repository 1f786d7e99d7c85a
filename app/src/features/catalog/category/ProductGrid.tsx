import type { ReactElement } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  StyleSheet,
  View,
  type RefreshControlProps,
} from 'react-native';

import type { Product } from '@/core/api';
import { PRODUCT_GRID, ProductCard } from '@/ui/catalog';
import { contentColumn, spacing, Spacing, useTheme } from '@/ui/theme';

type Props = {
  products: Product[];
  loadingMore: boolean;
  /** Called when the end of the content is less than half a screen away. */
  onEndReached: () => void;
  refreshControl?: ReactElement<RefreshControlProps>;
  /** Space below the last row, e.g. to clear the tab bar. */
  bottomInset?: number;
};

const keyOf = (product: Product) => product.id;
const renderCard = ({ item, index }: { item: Product; index: number }) => (
  <View style={[styles.cell, index % PRODUCT_GRID.columns === 0 ? styles.start : styles.end]}>
    <ProductCard product={item} />
  </View>
);

/**
 * The two-column grid of product cards. Only the rows near the visible ones stay mounted, so a
 * long list scrolls without keeping every card alive.
 */
export function ProductGrid({
  products,
  loadingMore,
  onEndReached,
  refreshControl,
  bottomInset = Spacing.four,
}: Props) {
  const colors = useTheme();
  return (
    <FlatList
      testID="product-grid"
      data={products}
      keyExtractor={keyOf}
      renderItem={renderCard}
      numColumns={PRODUCT_GRID.columns}
      style={styles.list}
      contentContainerStyle={[styles.content, { paddingBottom: bottomInset }]}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.5}
      refreshControl={refreshControl}
      keyboardShouldPersistTaps="handled"
      initialNumToRender={8}
      maxToRenderPerBatch={8}
      windowSize={7}
      // Clipping detached views helps native lists; the web list virtualises on its own.
      removeClippedSubviews={Platform.OS !== 'web'}
      ListFooterComponent={
        loadingMore ? (
          <ActivityIndicator
            color={colors.accent}
            style={styles.footer}
            testID="product-grid-loading-more"
          />
        ) : null
      }
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: {
    ...contentColumn,
    paddingHorizontal: spacing.margin,
    paddingTop: Spacing.three,
    gap: PRODUCT_GRID.gap,
  },
  // Each cell takes half the row, also when it stands alone in the last row; the gutter is
  // split between the two cells of a row.
  cell: { width: `${100 / PRODUCT_GRID.columns}%` },
  start: { paddingRight: PRODUCT_GRID.gap / 2 },
  end: { paddingLeft: PRODUCT_GRID.gap / 2 },
  footer: { paddingVertical: Spacing.three },
});

import type { ReactElement } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
  type RefreshControlProps,
} from 'react-native';

import type { Product } from '@/core/api';
import { useI18n } from '@/core/i18n';
import type { PagedProducts } from '@/core/queries';
import { PRODUCT_GRID, ProductCard, productColumns } from '@/ui/catalogue';
import { EmptyView, ErrorView, LoadingView } from '@/ui/components';
import { contentColumn, Spacing, useTheme } from '@/ui/theme';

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

/**
 * The cell of the card at `column` of `columns`: an equal share of the row, the gutters between
 * the cards split so that every card is as wide as the others, also alone in the last row.
 */
function cellStyle(column: number, columns: number) {
  return {
    width: `${100 / columns}%` as const,
    paddingLeft: (column * PRODUCT_GRID.gap) / columns,
    paddingRight: ((columns - 1 - column) * PRODUCT_GRID.gap) / columns,
  };
}

/**
 * The grid of product cards, two columns on a phone and more on a wider window. Only the rows near the visible ones stay mounted, so a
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
  const columns = productColumns(useWindowDimensions().width);
  const renderCard = ({ item, index }: { item: Product; index: number }) => (
    <View style={cellStyle(index % columns, columns)}>
      <ProductCard product={item} />
    </View>
  );
  return (
    <FlatList
      // A list cannot change its number of columns in place: a new count is a new list.
      key={columns}
      testID="product-grid"
      data={products}
      keyExtractor={keyOf}
      renderItem={renderCard}
      numColumns={columns}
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
    paddingHorizontal: PRODUCT_GRID.margin,
    paddingTop: Spacing.three,
    gap: PRODUCT_GRID.gap,
  },
  footer: { paddingVertical: Spacing.three },
});

type PagedProductGridProps = Pick<Props, 'refreshControl' | 'bottomInset'> & {
  paged: PagedProducts;
};

/**
 * A paged product list as the customer sees it: the loading view for the first page, the error
 * view with a retry, the no-results view, else the grid, which asks for more near its end.
 */
export function PagedProductGrid({ paged, ...grid }: PagedProductGridProps) {
  const { t } = useI18n();
  if (paged.loading) return <LoadingView />;
  if (paged.error) return <ErrorView onRetry={paged.reload} />;
  if (paged.products.length === 0) return <EmptyView message={t('common.no_results')} />;
  return (
    <ProductGrid
      products={paged.products}
      loadingMore={paged.loadingMore}
      onEndReached={paged.loadMore}
      {...grid}
    />
  );
}

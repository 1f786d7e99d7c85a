import { RefreshControl } from 'react-native';

import { useI18n } from '@/core/i18n';
import { EmptyView, ErrorView, LoadingView } from '@/ui/components';
import { useTheme } from '@/ui/theme';

import { ProductGrid } from './ProductGrid';
import { usePagedProducts } from './usePagedProducts';

type Props = { categoryId: string };

/** A category's products, loaded page by page as the customer scrolls. */
export function ProductList({ categoryId }: Props) {
  const { t } = useI18n();
  const colors = useTheme();
  const paged = usePagedProducts({ categoryId });

  if (paged.loading) return <LoadingView />;
  if (paged.error) return <ErrorView onRetry={paged.reload} />;
  if (paged.products.length === 0) return <EmptyView message={t('common.no_results')} />;
  return (
    <ProductGrid
      products={paged.products}
      loadingMore={paged.loadingMore}
      onEndReached={paged.loadMore}
      refreshControl={
        // The reload empties the list and shows the loading view, so the pull spinner never runs.
        <RefreshControl refreshing={false} onRefresh={paged.reload} tintColor={colors.accent} />
      }
    />
  );
}

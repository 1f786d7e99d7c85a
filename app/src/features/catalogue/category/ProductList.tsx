import { RefreshControl } from 'react-native';

import { usePagedProducts } from '@/core/queries';
import { useTheme } from '@/ui/theme';

import { PagedProductGrid } from './ProductGrid';

type Props = { categoryId: string };

/** A category's products, loaded page by page as the customer scrolls. */
export function ProductList({ categoryId }: Props) {
  const colors = useTheme();
  const paged = usePagedProducts({ categoryId });

  return (
    <PagedProductGrid
      paged={paged}
      refreshControl={
        // The reload empties the list and shows the loading view, so the pull spinner never runs.
        <RefreshControl refreshing={false} onRefresh={paged.reload} tintColor={colors.accent} />
      }
    />
  );
}

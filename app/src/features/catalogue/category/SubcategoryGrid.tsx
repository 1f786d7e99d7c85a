import { useRouter } from 'expo-router';
import { FlatList, RefreshControl, StyleSheet } from 'react-native';

import type { Category } from '@/core/api';
import { useI18n } from '@/core/i18n';
import { CATEGORY_GRID, CategoryTile, type CategoryVisual } from '@/ui/category';
import { contentColumn, Spacing, useTheme } from '@/ui/theme';

type Props = {
  /** The category whose sub-categories these are. */
  id: string;
  name: string;
  subcategories: Category[];
  refreshing: boolean;
  onRefresh: () => void;
};

type Item = { key: string; category?: Category };

// The tile for all products: the fixed visual, whatever the category's name would give.
const ALL_VISUAL: CategoryVisual = { icon: 'apps', tint: 0 };

/** "All {name}" and then the sub-categories that hold products, four to a row. */
export function SubcategoryGrid({ id, name, subcategories, refreshing, onRefresh }: Props) {
  const { t } = useI18n();
  const colors = useTheme();
  const router = useRouter();
  const items: Item[] = [
    { key: 'all' },
    ...subcategories.map((category) => ({ key: category.id, category })),
  ];

  const renderTile = ({ item, index }: { item: Item; index: number }) =>
    item.category ? (
      <CategoryTile
        category={item.category}
        index={index}
        onPress={() => {
          const { id: subId, name: subName } = item.category as Category;
          router.push({
            pathname: '/category/[id]',
            params: { id: subId, name: subName, leaf: '1' },
          });
        }}
      />
    ) : (
      <CategoryTile
        category={{ name }}
        index={0}
        label={t('category.all', { name })}
        visual={ALL_VISUAL}
        onPress={() => router.push({ pathname: '/category/[id]', params: { id, name, all: '1' } })}
      />
    );

  return (
    <FlatList
      testID="subcategory-grid"
      data={items}
      keyExtractor={(item) => item.key}
      renderItem={renderTile}
      {...CATEGORY_GRID}
      style={styles.list}
      contentContainerStyle={styles.content}
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={colors.accent} />
      }
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: {
    ...contentColumn,
    // The rows are spaced by the tiles themselves, as on the home screen.
    padding: Spacing.three,
  },
});

/*
 * Lays out the home tab and decides what its category area shows. The screen component starts the
 * category and banner loads, then hands the category load and a ready-made header to the inner
 * grid component. That one picks between spinner, error, empty message and grid. Since the header
 * belongs to the grid's list, banners and the buy-again row appear only when there are categories
 * to list. Pulling the grid down reloads the categories.
 */
import { useRouter } from 'expo-router';
import { useEffect, type ReactElement } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Category } from '@/core/api';
import { useI18n } from '@/core/i18n';
import { markLaunchReady } from '@/core/launch';
import type { AsyncState } from '@/core/loading';
import { useCategories } from '@/core/queries';
import { DeliverToBar } from '@/ui/address';
import { CallButton } from '@/ui/call';
import { CATEGORY_GRID, CategoryTile } from '@/ui/category';
import {
  BrandLogo,
  EmptyView,
  ErrorView,
  Icon,
  LoadingView,
  ScreenTitle,
  ThemedText,
} from '@/ui/components';
import {
  BottomTabInset,
  cardSurface,
  contentColumn,
  radius,
  sizes,
  Spacing,
  useTheme,
} from '@/ui/theme';

import { BuyAgainRow } from './BuyAgainRow';
import { HomeBanners } from './HomeBanners';
import { useHomeBanners } from './useHomeBanners';

/** The first tab: brand, delivery address, search entry and the banners over the category grid. */
export function HomeScreen() {
  const { t } = useI18n();
  const colors = useTheme();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  // Loaded here and not in HomeCategories, because the same state also decides when the launch
  // splash may go.
  const categories = useCategories();
  // A separate load with no error display: until banners arrive the list is empty and the header
  // leaves the carousel out.
  const { banners, active } = useHomeBanners();

  // The first load that ends, well or not, lets the launch splash go; later calls do nothing.
  useEffect(() => {
    if (!categories.loading) markLaunchReady();
  }, [categories.loading]);

  // The id fills the [id] segment; the name has no segment of its own and travels as a query
  // parameter. Category 2 therefore opens at /category/2 with its name alongside.
  const openCategory = (category: Category) =>
    router.push({ pathname: '/category/[id]', params: { id: category.id, name: category.name } });

  // The top inset is padding on the coloured root, so the background reaches under the status bar
  // while the content starts below it. Everything before the body stays in place; only the grid
  // and its header scroll.
  return (
    <View style={[styles.screen, { backgroundColor: colors.background, paddingTop: insets.top }]}>
      <View style={styles.content}>
        <View style={styles.topBar}>
          <BrandLogo variant="mark" width={40} />
          <CallButton />
        </View>
        <DeliverToBar />
        <ScreenTitle>{t('home.title')}</ScreenTitle>
        <Pressable
          accessibilityRole="search"
          accessibilityLabel="Search products"
          testID="home-search"
          onPress={() => router.navigate('/search')}
          style={[styles.search, cardSurface(colors.card), { borderRadius: radius.full }]}
        >
          <Icon name="search" color={colors.accent} />
          <ThemedText type="small" themeColor="textSecondary">
            {t('nav.search_placeholder')}
          </ThemedText>
        </Pressable>
        <View style={styles.body}>
          <HomeCategories
            load={categories}
            header={
              <>
                {banners.length > 0 ? <HomeBanners banners={banners} active={active} /> : null}
                <BuyAgainRow />
              </>
            }
            onOpen={openCategory}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * Takes the whole async state, not just the data, because loading, error and reload each decide
 * part of what is drawn.
 */
type CategoriesProps = {
  load: AsyncState<Category[]>;
  /** Shown above the grid, scrolling with it. */
  header: ReactElement;
  onOpen: (category: Category) => void;
};

/** The category grid, or the state of its first load. */
function HomeCategories({ load, header, onOpen }: CategoriesProps) {
  const { t } = useI18n();
  const colors = useTheme();
  const { data: categories, loading, error, reload } = load;
  // The spinner and the error view are for a load that has no data yet. Once there is data, the
  // grid stays up while a reload runs, with loading shown by the refresh control, and an error
  // does not replace it.
  if (!categories) {
    if (loading) return <LoadingView />;
    if (error) return <ErrorView onRetry={reload} />;
  }
  // Also catches a state with no data, no loading and no error, so the list below has at least one
  // category.
  if (!categories || categories.length === 0) {
    return <EmptyView message={t('common.no_results')} />;
  }
  return (
    <FlatList
      {...CATEGORY_GRID}
      data={categories}
      keyExtractor={(category) => category.id}
      renderItem={({ item, index }) => (
        <CategoryTile category={item} index={index} onPress={() => onOpen(item)} />
      )}
      ListHeaderComponent={header}
      refreshControl={
        <RefreshControl refreshing={loading} onRefresh={reload} tintColor={colors.accent} />
      }
      contentContainerStyle={styles.grid}
      testID="home-categories"
    />
  );
}

/**
 * The flex: 1 on screen, content and body passes the remaining height down to the list, which
 * needs a bounded height to scroll. The grid's bottom padding adds the tab bar inset, so the last
 * row can be scrolled clear of it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: {
    flex: 1,
    ...contentColumn,
    paddingHorizontal: Spacing.three,
    gap: Spacing.gutter,
  },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    // As high as the call button, so the screen does not shift when the number arrives.
    minHeight: Spacing.two + sizes.touchMin,
    paddingTop: Spacing.two,
  },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.two,
    minHeight: sizes.field,
    paddingHorizontal: Spacing.three,
  },
  body: { flex: 1 },
  grid: { paddingTop: Spacing.one, paddingBottom: BottomTabInset + Spacing.five },
});

/*
 * Opens a category in one of two modes chosen by the route parameters. With `leaf=1` or `all=1` it
 * goes straight to the product list; otherwise it loads the sub-categories and shows them as
 * tiles, falling back to the product list when none holds products. The tiles lead back to this
 * same route with one of those flags set, which is what ends the descent.
 */
import { Stack, useLocalSearchParams } from 'expo-router';

import { useIsRoute, useLiveRefresh, usePullRefresh } from '@/core/loading';
import { useCategories } from '@/core/queries';
import { HeaderCartButton } from '@/ui/catalogue';
import { ErrorView, LoadingView } from '@/ui/components';

import { ProductList } from './ProductList';
import { routeParam } from './routeParam';
import { SubcategoryGrid } from './SubcategoryGrid';
import { visibleSubcategories } from './visibleSubcategories';

type Params = { id?: string; name?: string; leaf?: string; all?: string };

/**
 * Kept outside the component so that the header gets the same function on every render.
 */
const headerRight = () => <HeaderCartButton />;

/** A category: its sub-categories first, or its products in list mode. */
export function CategoryScreen() {
  const params = useLocalSearchParams<Params>();
  const id = routeParam(params.id);
  const name = routeParam(params.name);
  const listMode = routeParam(params.leaf) === '1' || routeParam(params.all) === '1';

  return (
    <>
      <Stack.Screen options={{ title: name, headerRight }} />
      {listMode ? <ProductList categoryId={id} /> : <SubcategoryMode id={id} name={name} />}
    </>
  );
}

function SubcategoryMode({ id, name }: { id: string; name: string }) {
  const subcategories = useCategories(id);
  const pull = usePullRefresh(subcategories.refresh, subcategories.refreshing);
  useLiveRefresh(subcategories.refresh, false, useIsRoute(`/category/${id}`));

  const loaded = subcategories.data;
  // Data is tested before `loading`, so the full-screen loading and error views appear only while
  // there are no sub-categories to show.
  if (!loaded) {
    if (subcategories.loading) return <LoadingView />;
    return <ErrorView onRetry={subcategories.reload} />;
  }
  const visible = visibleSubcategories(loaded);
  // With no sub-category holding products, the category's own products show at once.
  if (visible.length === 0) return <ProductList categoryId={id} />;
  return (
    <SubcategoryGrid
      id={id}
      name={name}
      subcategories={visible}
      refreshing={pull.refreshing}
      onRefresh={pull.onRefresh}
    />
  );
}

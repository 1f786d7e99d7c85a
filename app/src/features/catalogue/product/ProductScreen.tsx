import { Stack, useLocalSearchParams } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { useProduct } from '@/core/queries';
import { CallButton } from '@/ui/call';
import { HeaderCartButton } from '@/ui/catalogue';
import { ErrorView, LoadingView } from '@/ui/components';
import { Spacing } from '@/ui/theme';

import { routeParam } from '../category/routeParam';
import { ProductView } from './ProductView';

type Params = { id?: string; name?: string };

const headerRight = () => (
  <View style={styles.headerButtons}>
    <CallButton />
    <HeaderCartButton />
  </View>
);

/** A product's screen: loads it once and shows it in full. */
export function ProductScreen() {
  const params = useLocalSearchParams<Params>();
  const id = routeParam(params.id);
  const product = useProduct(id);
  // Stock and prices are those of the moment the screen opened: no refresh of its own.
  const loaded = product.data;

  let body;
  if (product.loading && !loaded) body = <LoadingView />;
  else if (product.error || !loaded) body = <ErrorView onRetry={product.reload} />;
  else body = <ProductView product={loaded} />;

  return (
    <>
      <Stack.Screen options={{ title: loaded?.name ?? routeParam(params.name), headerRight }} />
      {body}
    </>
  );
}

const styles = StyleSheet.create({
  headerButtons: { flexDirection: 'row', alignItems: 'center', gap: Spacing.one },
});

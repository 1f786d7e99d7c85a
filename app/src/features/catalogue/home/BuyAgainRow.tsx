/*
 * Shows signed-in customers a horizontal row of product cards, and everyone else nothing. The
 * outer component checks the login and mounts the inner one, which runs the query and draws the
 * section, heading included, only once there is a product to show.
 */
import { FlatList, StyleSheet, View } from 'react-native';

import { useAuth } from '@/core/auth';
import { useI18n } from '@/core/i18n';
import { useBuyAgain } from '@/core/queries';
import { CARD_INSET, ProductCard } from '@/ui/catalogue';
import { ThemedText } from '@/ui/components';
import { Spacing } from '@/ui/theme';

const CARD_WIDTH = 156;

/** The products of a signed-in customer's recent orders, in a row of their own. */
export function BuyAgainRow() {
  const { isLoggedIn } = useAuth();
  return isLoggedIn ? <BuyAgainProducts /> : null;
}

/**
 * A component of its own because a hook cannot be called conditionally: useBuyAgain runs only
 * while this is mounted, so a signed-out customer never starts it from here.
 */
function BuyAgainProducts() {
  const { t } = useI18n();
  const products = useBuyAgain().data;
  if (!products || products.length === 0) return null;
  return (
    <View style={styles.section} testID="home-buy-again">
      <ThemedText type="titleMd" accessibilityRole="header">
        {t('home.buy_again')}
      </ThemedText>
      <FlatList
        horizontal
        data={products}
        keyExtractor={(product) => product.id}
        renderItem={({ item }) => (
          <View style={styles.card}>
            <ProductCard product={item} imageSize={CARD_WIDTH - 2 * CARD_INSET} />
          </View>
        )}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: Spacing.two, paddingBottom: Spacing.three },
  row: { gap: Spacing.gutter },
  card: { width: CARD_WIDTH },
});

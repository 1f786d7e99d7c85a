/*
 * Shows a selling price and, where struckMrp returns an amount, that MRP crossed out beside or
 * below it. Whether the MRP appears is decided wholly by struckMrp; the component only formats and
 * lays out the result.
 */
import { StyleSheet, View } from 'react-native';

import type { Money } from '@/core/api';
import { formatMoney } from '@/core/money';
import { ThemedText } from '@/ui/components';
import { Spacing, typography } from '@/ui/theme';

import { struckMrp } from './productRules';

type Props = {
  selling: Money;
  mrp?: Money | null;
  /**
   * Enlarges the selling price only; the MRP keeps its caption size.
   */
  large?: boolean;
  /** The MRP under the selling price instead of beside it. */
  stacked?: boolean;
};

/** The selling price, with the MRP struck through when it is higher. */
export function Price({ selling, mrp, large = false, stacked = false }: Props) {
  // Null leaves the second text out, as for a selling price of 80.00 with an MRP of 79.00.
  const shownMrp = struckMrp(selling, mrp);
  return (
    <View style={stacked ? styles.stacked : styles.inline}>
      <ThemedText style={large ? typography.headlineXlMobile : typography.titleLg}>
        {formatMoney(selling)}
      </ThemedText>
      {shownMrp != null ? (
        <ThemedText type="caption" themeColor="textSecondary" style={styles.mrp}>
          {formatMoney(shownMrp)}
        </ThemedText>
      ) : null}
    </View>
  );
}

/**
 * Baseline alignment lets the two font sizes sit on one line of text when the prices are side by
 * side.
 */
const styles = StyleSheet.create({
  stacked: { alignItems: 'flex-start' },
  inline: { flexDirection: 'row', alignItems: 'baseline', gap: Spacing.two },
  mrp: { textDecorationLine: 'line-through' },
});

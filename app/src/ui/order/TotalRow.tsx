import { StyleSheet, View } from 'react-native';

import { ThemedText } from '@/ui/components';
import { radius, Spacing, useTheme } from '@/ui/theme';

export type TotalRowProps = {
  label: string;
  value: string;
  /** The grand total: larger texts on a highlighted band. */
  bold?: boolean;
  /** The value in the success colour (the cart's discount and free delivery). */
  accent?: boolean;
};

/** One line of a totals card: the label at the start, the amount at the end. */
export function TotalRow({ label, value, bold = false, accent = false }: TotalRowProps) {
  const colors = useTheme();
  if (bold) {
    return (
      <View style={[styles.row, styles.grand, { backgroundColor: colors.backgroundElement }]}>
        <ThemedText type="titleLg">{label}</ThemedText>
        <ThemedText type="headline" themeColor="accent">
          {value}
        </ThemedText>
      </View>
    );
  }
  return (
    <View style={styles.row}>
      <ThemedText type="small">{label}</ThemedText>
      <ThemedText type="smallBold" themeColor={accent ? 'success' : 'text'}>
        {value}
      </ThemedText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: Spacing.two,
  },
  grand: {
    marginTop: Spacing.one,
    paddingHorizontal: Spacing.gutter,
    paddingVertical: Spacing.gutter,
    borderRadius: radius.md,
  },
});

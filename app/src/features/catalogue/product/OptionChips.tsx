/*
 * Draws one chip per product variant, with its label and price, as a radio group. The component
 * keeps no state: the parent passes the chosen id in and receives the pressed id through onSelect,
 * so a chip changes its look only when the parent passes the new id back. Stock decides whether a
 * chip can be pressed, separately from whether it is selected.
 */
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import type { ProductVariant } from '@/core/api';
import { useI18n } from '@/core/i18n';
import { formatMoney } from '@/core/money';
import { Icon, ThemedText } from '@/ui/components';
import { radius, Spacing, useTheme } from '@/ui/theme';

/**
 * A null selectedId means that nothing is chosen, and then no chip is highlighted.
 */
type Props = {
  variants: ProductVariant[];
  selectedId: string | null;
  onSelect: (variantId: string) => void;
};

/** The product's options as selectable chips; an option out of stock cannot be chosen. */
export function OptionChips({ variants, selectedId, onSelect }: Props) {
  const { t } = useI18n();
  const colors = useTheme();
  return (
    <View accessibilityRole="radiogroup" testID="variant-chips" style={styles.row}>
      {variants.map((variant) => {
        // Selection and stock are independent, so a chosen option that has run out still shows its
        // accent border and check mark, only faded, and no longer reacts to a press.
        const selected = variant.id === selectedId;
        const disabled = !variant.in_stock;
        // The stock state is part of the spoken label, because the fading cannot be heard.
        const label = disabled
          ? `${variant.label}, ${t('product.option_out_of_stock')}`
          : variant.label;
        return (
          <Pressable
            key={variant.id}
            accessibilityRole="radio"
            accessibilityLabel={label}
            // Phones announce the chosen chip as selected; the web's radio role allows only
            // "checked", and a reader there says that.
            aria-selected={Platform.OS === 'web' ? undefined : selected}
            aria-checked={selected}
            aria-disabled={disabled}
            testID={`variant-chip-${variant.id}`}
            disabled={disabled}
            onPress={() => onSelect(variant.id)}
            style={[
              styles.chip,
              {
                borderColor: selected ? colors.accent : 'transparent',
                backgroundColor: selected ? colors.accentSoft : colors.backgroundElement,
              },
              disabled && styles.outOfStock,
            ]}
          >
            <ThemedText type="titleMd">{variant.label}</ThemedText>
            <ThemedText type="label" themeColor={selected ? 'accent' : 'textSecondary'}>
              {formatMoney(variant.price)}
            </ThemedText>
            {disabled ? (
              // Said in words as well as by the faded chip.
              <ThemedText type="labelSm" themeColor="danger" testID="variant-chip-out-of-stock">
                {t('product.option_out_of_stock')}
              </ThemedText>
            ) : null}
            {selected ? (
              <Icon name="check_circle" size={18} color={colors.accent} style={styles.check} />
            ) : null}
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Unselected chips keep a transparent border of the same width, so choosing one does not change
 * its size. The check mark is positioned absolutely, outside the layout, and the wider right
 * padding keeps the text clear of it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.two },
  chip: {
    minHeight: 56,
    minWidth: 96,
    alignItems: 'flex-start',
    justifyContent: 'center',
    paddingVertical: Spacing.two,
    paddingLeft: Spacing.three,
    paddingRight: Spacing.five,
    borderWidth: 1.5,
    borderRadius: radius.md,
  },
  outOfStock: { opacity: 0.45 },
  check: { position: 'absolute', top: Spacing.one, right: Spacing.one },
});

import {
  Pressable,
  StyleSheet,
  type PressableProps,
  type PressableStateCallbackType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { sizes, Spacing, useTheme, type ThemeColors } from '@/ui/theme';

import { Icon } from './Icon';
import type { IconName } from './iconGlyphs';
import { ThemedText } from './ThemedText';

export type MenuRowProps = Omit<PressableProps, 'style' | 'children'> & {
  icon: IconName | (string & {});
  label: string;
  value?: string;
  first?: boolean;
  trailing?: IconName | (string & {});
};

/** What a screen reader says for a row: the label, then the value when there is one. */
export function menuRowLabel(label: string, value?: string): string {
  return value ? `${label}, ${value}` : label;
}

/**
 * The pressable style of a row in a menu group: a rule above every row but the first, and the
 * element colour behind a pressed row.
 */
export function menuRowStyle(colors: ThemeColors, first: boolean) {
  return ({ pressed }: PressableStateCallbackType): StyleProp<ViewStyle> => [
    styles.row,
    !first && { borderTopWidth: 1, borderTopColor: colors.backgroundElement },
    pressed && { backgroundColor: colors.backgroundElement },
  ];
}

export function MenuRow({
  icon,
  label,
  value,
  first = false,
  trailing = 'chevron_right',
  ...rest
}: MenuRowProps) {
  const colors = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={menuRowLabel(label, value)}
      {...rest}
      style={menuRowStyle(colors, first)}
    >
      <Icon name={icon} size={sizes.iconMd} color={colors.accent} />
      <ThemedText type="titleMd" style={styles.label}>
        {label}
      </ThemedText>
      {value ? (
        <ThemedText type="small" themeColor="textSecondary" numberOfLines={1} style={styles.value}>
          {value}
        </ThemedText>
      ) : null}
      <Icon name={trailing} size={sizes.iconMd} color={colors.textSecondary} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: sizes.touchPreferred + 4,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.gutter,
    paddingHorizontal: Spacing.three,
    paddingVertical: Spacing.two,
  },
  label: { flex: 1 },
  value: { maxWidth: '62%' },
});

import {
  Pressable,
  StyleSheet,
  View,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { radius, sizes, Spacing, useTheme, type ColorRole, type ThemeColors } from '@/ui/theme';

import { Icon } from './Icon';
import type { IconName } from './iconGlyphs';
import { ThemedText } from './ThemedText';

export type ButtonProps = Omit<PressableProps, 'style' | 'children'> & {
  label: string;
  /** "primary", "outline", or any other value for the neutral look (e.g. "secondary"). */
  variant?: string;
  compact?: boolean;
  icon?: IconName | (string & {});
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
};

type Look = { background: ColorRole; pressed: ColorRole; content: ColorRole; border?: ColorRole };

function lookOf(variant: string): Look {
  if (variant === 'primary') {
    return { background: 'accent', pressed: 'accentPressed', content: 'onAccent' };
  }
  if (variant === 'outline') {
    return { background: 'card', pressed: 'accentSoft', content: 'accent', border: 'accent' };
  }
  return { background: 'backgroundElement', pressed: 'backgroundSelected', content: 'text' };
}

function surfaceStyle(
  look: Look,
  colors: ThemeColors,
  pressed: boolean,
  disabled: boolean,
): ViewStyle {
  const backgroundColor = disabled
    ? colors.backgroundSelected
    : colors[pressed ? look.pressed : look.background];
  if (!look.border) return { backgroundColor };
  // The border keeps its width when disabled so that the button does not change size.
  const borderColor = disabled ? 'transparent' : colors[look.border];
  return { backgroundColor, borderWidth: 1.5, borderColor };
}

export function Button({
  label,
  variant = 'primary',
  compact = false,
  icon,
  disabled = false,
  style,
  accessibilityState,
  ...rest
}: ButtonProps) {
  const colors = useTheme();
  const look = lookOf(variant);
  const content = disabled ? 'textSecondary' : look.content;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      {...rest}
      accessibilityState={{ ...accessibilityState, disabled }}
      disabled={disabled}
      style={({ pressed }) => [
        styles.base,
        compact ? styles.compact : styles.regular,
        surfaceStyle(look, colors, pressed, disabled),
        style,
      ]}
    >
      <View style={[styles.row, { gap: compact ? 6 : Spacing.two }]}>
        {icon ? (
          <Icon name={icon} size={compact ? sizes.iconSm : 20} color={colors[content]} />
        ) : null}
        <ThemedText type={compact ? 'label' : 'smallBold'} themeColor={content}>
          {label}
        </ThemedText>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: { borderRadius: radius.full, alignItems: 'center', justifyContent: 'center' },
  regular: { minHeight: sizes.button, paddingHorizontal: Spacing.four },
  compact: { minHeight: sizes.buttonCompact, paddingHorizontal: Spacing.three },
  row: { flexDirection: 'row', alignItems: 'center' },
});

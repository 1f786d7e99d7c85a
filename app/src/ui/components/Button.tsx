import {
  Platform,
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

// A compact button is drawn lower than the smallest touch target; its touch area reaches the
// rest above and below it: phones through the hit slop, the web (which has none) through a
// transparent layer that overhangs the button.
const COMPACT_OVERHANG = (sizes.touchMin - sizes.buttonCompact) / 2;
const COMPACT_SLOP = { top: COMPACT_OVERHANG, bottom: COMPACT_OVERHANG };
const OUTLINE_WIDTH = 1.5;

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
  return { backgroundColor, borderWidth: OUTLINE_WIDTH, borderColor };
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
      hitSlop={compact ? COMPACT_SLOP : undefined}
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
      {compact && Platform.OS === 'web' ? <View style={styles.touchOverhang} /> : null}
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
  // Placed from inside the outline's border, so the border is added to the overhang.
  touchOverhang: {
    position: 'absolute',
    top: -(COMPACT_OVERHANG + OUTLINE_WIDTH),
    bottom: -(COMPACT_OVERHANG + OUTLINE_WIDTH),
    left: 0,
    right: 0,
  },
});

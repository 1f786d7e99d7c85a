import { Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { sizes, useTheme } from '@/ui/theme';

import { ICON_GLYPHS, type IconName } from './iconGlyphs';

export const ICON_FONT_FAMILY = 'VelmoraSymbols';

export type IconProps = {
  // Any text is accepted so that names can come from tables; one the font lacks draws nothing.
  name: IconName | (string & {});
  size?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
};

function glyphOf(name: string): string {
  const codepoint: number | undefined = ICON_GLYPHS[name as IconName];
  return codepoint === undefined ? '' : String.fromCodePoint(codepoint);
}

/** One symbol of the icon font, drawn by codepoint in a square box; hidden from screen readers. */
export function Icon({ name, size = sizes.iconMd, color, style }: IconProps) {
  const colors = useTheme();
  return (
    <View
      style={[{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }, style]}
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      {/* The font's line box is taller than its em square and the glyph sits in its middle. */}
      <Text
        allowFontScaling={false}
        selectable={false}
        style={{
          fontFamily: ICON_FONT_FAMILY,
          fontSize: size,
          color: color ?? colors.text,
          includeFontPadding: false,
        }}
      >
        {glyphOf(name)}
      </Text>
    </View>
  );
}

import { StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';

import { Fonts, typography, useTheme, type ColorRole } from '@/ui/theme';

import { useTextFontFamily } from './devanagari';

const variants = {
  default: typography.bodyLg,
  title: typography.headlineXl,
  subtitle: typography.headlineLg,
  headline: typography.headlineLgMobile,
  titleLg: typography.titleLg,
  titleMd: typography.titleMd,
  small: typography.bodyMd,
  smallBold: typography.labelLg,
  label: typography.labelMd,
  labelSm: typography.labelSm,
  caption: typography.bodySm,
  link: { ...typography.bodyMd, lineHeight: 30 },
  linkPrimary: { ...typography.labelLg, lineHeight: 30 },
  code: { fontFamily: Fonts.mono, fontWeight: '700', fontSize: 12 },
} satisfies Record<string, TextStyle>;

export type ThemedTextType = keyof typeof variants;

export type ThemedTextProps = TextProps & {
  type?: ThemedTextType;
  themeColor?: ColorRole;
};

/** Text in a type style and a colour role; the caller's style wins over both. */
export function ThemedText({
  type = 'default',
  themeColor = 'text',
  style,
  ...rest
}: ThemedTextProps) {
  const colors = useTheme();
  const color = type === 'linkPrimary' ? colors.accent : colors[themeColor];
  // The family the variant and the caller chose, drawn in the current language's face.
  const family = StyleSheet.flatten([variants[type], style]).fontFamily;
  const fontFamily = useTextFontFamily(family);
  const face = fontFamily === family ? null : { fontFamily };
  return <Text style={[{ color }, variants[type], style, face]} {...rest} />;
}

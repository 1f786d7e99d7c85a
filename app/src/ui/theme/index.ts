export { palette } from './palette';
export { lightColors, darkColors, type ColorRole, type ThemeColors } from './colors';
export { fontFamily, Fonts, typography, type TypographyStyle } from './typography';
export { manropeFonts } from './fonts';
export { Spacing, radius, sizes, MaxContentWidth, BottomTabInset, contentColumn } from './layout';
export { shadows, shadowsLegacy } from './shadows';
export { categoryTints, type CategoryTint } from './categoryTints';
export { cardSurface, bottomBarSurface } from './surfaces';
export { useTheme } from './useTheme';

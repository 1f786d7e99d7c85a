import type { ViewStyle } from 'react-native';

import { MaxContentWidth, Spacing } from '@/ui/theme';

/** The space beside the centred content column on a window of that width: 0 on phones. */
export function columnInset(windowWidth: number): number {
  return Math.max(0, Math.floor((windowWidth - MaxContentWidth) / 2));
}

/** The layout of the web header's three parts (the phones' native headers lay out their own). */
export interface HeaderLayout {
  headerLeftContainerStyle: ViewStyle;
  headerTitleContainerStyle: ViewStyle;
  headerRightContainerStyle: ViewStyle;
}

/**
 * The header's ends line up with the content column, and the title takes what the buttons leave,
 * so that a long product name ends in "…" before them.
 */
export function headerLayout(windowWidth: number): HeaderLayout {
  const inset = columnInset(windowWidth);
  return {
    headerLeftContainerStyle: { marginStart: inset },
    headerTitleContainerStyle: { flex: 1, maxWidth: '100%' },
    headerRightContainerStyle: { flexGrow: 0, flexBasis: 'auto', marginEnd: inset + Spacing.two },
  };
}

import { typography } from '@/ui/theme';

import { ThemedText, type ThemedTextProps } from './ThemedText';

/** The large title at the top of a tab screen, announced as a header. */
export function ScreenTitle({ style, ...rest }: Omit<ThemedTextProps, 'type'>) {
  return (
    <ThemedText accessibilityRole="header" style={[typography.headlineXlMobile, style]} {...rest} />
  );
}

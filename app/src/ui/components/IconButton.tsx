import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type PressableProps } from 'react-native';

import { sizes } from '@/ui/theme';

export type IconButtonProps = Omit<PressableProps, 'style' | 'children'> & {
  /** What a screen reader says for the button. */
  label: string;
  children: ReactNode;
};

/** A bare icon in a touch area of at least the minimum size, as in screen headers and sheets. */
export function IconButton({ label, children, ...rest }: IconButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      {...rest}
      style={styles.button}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minWidth: sizes.touchMin,
    minHeight: sizes.touchMin,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

import type { ReactNode } from 'react';
import { Platform } from 'react-native';

/**
 * Keeps a form's focused field above the keyboard. On iOS the form's scroll view does it itself
 * (`keyboardScrollProps`); on the web the browser does it for its page.
 */
export function KeyboardFit({ children }: { children: ReactNode }) {
  return children;
}

/** On iOS: the scroll view insets its content for the keyboard and scrolls to the focused field. */
export const keyboardScrollProps =
  Platform.OS === 'ios' ? ({ automaticallyAdjustKeyboardInsets: true } as const) : {};

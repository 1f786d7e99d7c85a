import { useContext, type ReactNode } from 'react';
import { KeyboardAvoidingView, StyleSheet } from 'react-native';
import { HeaderHeightContext } from 'expo-router/react-navigation';

/**
 * Keeps a form's focused field above the keyboard. The app draws edge to edge, so the window no
 * longer shrinks for the keyboard: the form makes room itself, and its scroll view then keeps the
 * focused field in sight. The keyboard's place is measured from the top of the window, the form's
 * from under the stack header.
 */
export function KeyboardFit({ children }: { children: ReactNode }) {
  const headerHeight = useContext(HeaderHeightContext) ?? 0;
  return (
    <KeyboardAvoidingView
      behavior="padding"
      keyboardVerticalOffset={headerHeight}
      style={styles.fill}
    >
      {children}
    </KeyboardAvoidingView>
  );
}

export const keyboardScrollProps = {} as const;

const styles = StyleSheet.create({ fill: { flex: 1 } });

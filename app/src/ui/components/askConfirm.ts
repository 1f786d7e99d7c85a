import { Alert } from 'react-native';

import type { ConfirmOptions } from './confirmOptions';

/**
 * Asks before an action with the platform's alert: cancel first (it only closes), then the
 * confirm button, whose press runs `onConfirm`. Android's back button and a tap outside close it
 * as cancel does.
 */
export function askConfirm({
  title,
  message,
  confirmText,
  cancelText,
  destructive = true,
  onConfirm,
}: ConfirmOptions): void {
  Alert.alert(
    title,
    message,
    [
      { text: cancelText, style: 'cancel' },
      { text: confirmText, style: destructive ? 'destructive' : 'default', onPress: onConfirm },
    ],
    { cancelable: true },
  );
}

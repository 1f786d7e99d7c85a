import { Alert } from 'react-native';

/**
 * Asks before an action with the platform's alert: cancel first (it only closes), then the
 * confirm button, whose press runs the action.
 */
export function askConfirm(
  title: string,
  confirmLabel: string,
  cancelLabel: string,
  action: () => void,
  destructive = true,
): void {
  Alert.alert(title, undefined, [
    { text: cancelLabel, style: 'cancel' },
    { text: confirmLabel, style: destructive ? 'destructive' : 'default', onPress: action },
  ]);
}

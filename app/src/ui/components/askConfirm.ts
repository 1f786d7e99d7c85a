import { Alert } from 'react-native';

/**
 * Asks before an action with the platform's alert: cancel first (it only closes), then the
 * confirm button, whose press runs the action. `message` is an optional line under the title.
 */
export function askConfirm(
  title: string,
  confirmLabel: string,
  cancelLabel: string,
  action: () => void,
  destructive = true,
  message?: string,
): void {
  Alert.alert(title, message, [
    { text: cancelLabel, style: 'cancel' },
    { text: confirmLabel, style: destructive ? 'destructive' : 'default', onPress: action },
  ]);
}

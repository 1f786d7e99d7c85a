import { ThemedText } from './ThemedText';

/** A form's failure line, read out by screen readers as it appears; nothing without a message. */
export function FormError({ message, testID }: { message?: string | null; testID?: string }) {
  if (!message) return null;
  return (
    <ThemedText
      type="small"
      themeColor="danger"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID={testID}
    >
      {message}
    </ThemedText>
  );
}

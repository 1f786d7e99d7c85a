import { ThemedText } from '@/ui/components';

/** A hint under an input, or (as an alert) the last action's failure; nothing when empty. */
export function FormMessage({ text, alert = false }: { text: string | null; alert?: boolean }) {
  if (!text) return null;
  return (
    <ThemedText
      type="small"
      themeColor="danger"
      accessibilityRole={alert ? 'alert' : undefined}
      accessibilityLiveRegion={alert ? 'polite' : undefined}
    >
      {text}
    </ThemedText>
  );
}

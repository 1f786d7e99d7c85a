import { ThemedText } from '@/ui/components';

/** A hint under an input; nothing when empty. A failure line is a FormError. */
export function FormMessage({ text }: { text: string | null }) {
  if (!text) return null;
  return (
    <ThemedText type="small" themeColor="danger">
      {text}
    </ThemedText>
  );
}

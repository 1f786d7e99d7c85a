/*
 * Renders a heading, a controlled text field for the delivery name and a closing divider. The text
 * lives with the caller, and each edit goes straight back through `setTypedName`.
 */
import { useI18n } from '@/core/i18n';
import { NAME_MAX } from '@/core/profile';
import { TextField } from '@/ui/components';

import { Divider, Heading } from './Sections';

/**
 * The raw text as typed: useCheckout normalizes it only when the order is placed.
 */
type Props = { typedName: string; setTypedName: (name: string) => void };

/** The name the order is delivered to, asked for while the shop has none. */
export function NameConfirmation({ typedName, setTypedName }: Props) {
  const { t } = useI18n();
  return (
    <>
      <Heading text={t('checkout.your_name')} />
      <TextField
        value={typedName}
        onChangeText={setTypedName}
        placeholder={t('profile.name_placeholder')}
        accessibilityLabel={t('checkout.your_name')}
        hint={t('checkout.name_needed')}
        autoCapitalize="words"
        autoComplete="name"
        textContentType="name"
        maxLength={NAME_MAX}
        testID="checkout-name-input"
      />
      <Divider />
    </>
  );
}

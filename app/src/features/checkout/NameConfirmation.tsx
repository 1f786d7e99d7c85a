import { StyleSheet, TextInput } from 'react-native';

import { useI18n } from '@/core/i18n';
import { NAME_MAX } from '@/core/profile';
import { ThemedText } from '@/ui/components';
import { radius, sizes, Spacing, typography, useTheme } from '@/ui/theme';

import { Divider, Heading } from './Sections';

type Props = { typedName: string; setTypedName: (name: string) => void };

/** The name the order is delivered to, asked for while the shop has none. */
export function NameConfirmation({ typedName, setTypedName }: Props) {
  const { t } = useI18n();
  const colors = useTheme();
  return (
    <>
      <Heading text={t('checkout.your_name')} />
      <TextInput
        value={typedName}
        onChangeText={setTypedName}
        placeholder={t('profile.name_placeholder')}
        accessibilityLabel={t('checkout.your_name')}
        placeholderTextColor={colors.textSecondary}
        autoCapitalize="words"
        autoComplete="name"
        textContentType="name"
        maxLength={NAME_MAX}
        testID="checkout-name-input"
        style={[
          styles.input,
          { color: colors.text, backgroundColor: colors.card, borderColor: colors.border },
        ]}
      />
      <ThemedText type="small" themeColor="textSecondary">
        {t('checkout.name_needed')}
      </ThemedText>
      <Divider />
    </>
  );
}

const styles = StyleSheet.create({
  input: {
    ...typography.bodyLg,
    minHeight: sizes.field,
    paddingHorizontal: Spacing.three,
    borderWidth: 1,
    borderRadius: radius.md,
  },
});

import { Pressable, StyleSheet, View, type PressableProps } from 'react-native';

import { addressTitle, fullAddressLine } from '@/core/addresses';
import type { Address } from '@/core/api';
import { useI18n } from '@/core/i18n';
import { ThemedText } from '@/ui/components';
import { cardSurface, radius, Spacing, useTheme, type ColorRole } from '@/ui/theme';

type Props = {
  address: Address;
  isDefault: boolean;
  busy: boolean;
  onMakeDefault: () => void;
  onEdit: () => void;
  onDelete: () => void;
};

const HIT_SLOP = 8;

function TextButton({
  label,
  color,
  ...rest
}: Omit<PressableProps, 'children' | 'style'> & { label: string; color: ColorRole }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !!rest.disabled }}
      hitSlop={HIT_SLOP}
      style={({ pressed }) => [styles.textButton, (pressed || rest.disabled) && styles.dimmed]}
      {...rest}
    >
      <ThemedText type="smallBold" themeColor={color}>
        {label}
      </ThemedText>
    </Pressable>
  );
}

/** One saved address with its default mark and the actions on it. */
export function AddressCard({ address, isDefault, busy, onMakeDefault, onEdit, onDelete }: Props) {
  const { t } = useI18n();
  const colors = useTheme();
  return (
    <View style={[styles.card, cardSurface(colors.card)]} testID={`address-card-${address.id}`}>
      <View style={styles.top}>
        <ThemedText type="titleMd" style={styles.title}>
          {addressTitle(address)}
        </ThemedText>
        {isDefault ? (
          <View
            style={[styles.chip, { backgroundColor: colors.successSoft }]}
            testID="default-chip"
          >
            <ThemedText type="label" themeColor="onSuccessSoft">
              {t('account.default_chip')}
            </ThemedText>
          </View>
        ) : (
          <TextButton
            label={t('checkout.set_default')}
            color="accent"
            disabled={busy}
            testID="address-make-default"
            onPress={onMakeDefault}
          />
        )}
      </View>
      <ThemedText type="small" themeColor="textSecondary">
        {fullAddressLine(address)}
      </ThemedText>
      <View style={styles.actions}>
        <TextButton
          label={t('profile.edit_address')}
          color="accent"
          testID="address-edit"
          onPress={onEdit}
        />
        <TextButton
          label={t('profile.delete_address')}
          color="danger"
          disabled={busy}
          testID="address-delete"
          onPress={onDelete}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: Spacing.three, gap: Spacing.one },
  top: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two },
  title: { flex: 1 },
  chip: {
    borderRadius: radius.full,
    paddingHorizontal: Spacing.gutter,
    paddingVertical: Spacing.one,
  },
  actions: { flexDirection: 'row', gap: Spacing.four },
  textButton: { minHeight: 32, justifyContent: 'center' },
  dimmed: { opacity: 0.5 },
});

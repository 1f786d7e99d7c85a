/*
 * Holds one address as text while it is edited and turns it into a record on Save. The starting
 * values come from initialFormValues, each field writes back through set, and canSaveAddress
 * decides on every render whether Save can be pressed. Pressing it runs the values through
 * addressFormRecord and hands the result to onSubmit. Nothing is sent from here, and the typed
 * values stay in state after a submit, so a caller that keeps the form mounted after a failure
 * lets the customer correct them.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Address, AddressFields } from '@/core/api';
import { useI18n, type TxKeyPath } from '@/core/i18n';
import { Button, Icon, TextField, ThemedText, type TextFieldProps } from '@/ui/components';
import { radius, sizes, Spacing, useTheme } from '@/ui/theme';

import {
  addressFormRecord,
  canSaveAddress,
  filterPincode,
  initialFormValues,
  type AddressFormValues,
} from './addressFormRules';
import { DEFAULT_CITY } from './defaultCity';

type Props = {
  /**
   * Null or undefined means a new address: empty texts, the default city and a ticked default box.
   */
  initial?: Address | null;
  /**
   * Receives trimmed texts, with a blank label or landmark already turned into null.
   */
  onSubmit: (record: AddressFields) => void;
  onCancel?: () => void;
  /**
   * True while the caller is saving: it blocks a second submit and changes the button's label, but
   * the fields and Cancel stay usable.
   */
  submitting?: boolean;
  /**
   * Hides the checkbox and also forces is_default to true in the record, whatever isDefault holds
   * in the form's state.
   */
  hideDefaultToggle?: boolean;
};

/** Collects and checks one address; the caller saves it and shows any refusal. */
export function AddressForm({ initial, onSubmit, onCancel, submitting, hideDefaultToggle }: Props) {
  const { t } = useI18n();
  const colors = useTheme();
  // Taken once: a later change of the caller's address must not wipe what was typed.
  const [values, setValues] = useState<AddressFormValues>(() =>
    initialFormValues(initial, DEFAULT_CITY),
  );
  // Merges into the latest state rather than the values of this render, so two changes made before
  // the next render both survive.
  const set = (changes: Partial<AddressFormValues>) =>
    setValues((current) => ({ ...current, ...changes }));
  const saveEnabled = canSaveAddress(values) && !submitting;

  // Builds a text field whose placeholder doubles as its accessibility label, so it keeps a name
  // once text hides the placeholder. The extra props are spread last and therefore win over the
  // ones set here.
  const input = (
    key: TxKeyPath,
    value: string,
    onChangeText: (text: string) => void,
    extra?: TextFieldProps,
  ) => (
    <TextField
      value={value}
      onChangeText={onChangeText}
      placeholder={t(key)}
      accessibilityLabel={t(key)}
      {...extra}
    />
  );

  return (
    <View style={styles.form}>
      {input('checkout.address_label', values.label, (label) => set({ label }), {
        testID: 'address-label-input',
      })}
      {input('checkout.address_line1', values.line1, (line1) => set({ line1 }), {
        testID: 'address-line1-input',
      })}
      {input('checkout.address_landmark', values.landmark, (landmark) => set({ landmark }), {
        testID: 'address-landmark-input',
      })}
      <View style={styles.row}>
        <View style={styles.half}>
          {input('checkout.address_city', values.city, (city) => set({ city }), {
            testID: 'address-city-input',
          })}
        </View>
        <View style={styles.half}>
          {input(
            'checkout.address_pincode',
            values.pincode,
            (text) => set({ pincode: filterPincode(text) }),
            // No maxLength: a pasted "302-001" must keep its last digit; the filter cuts to six.
            { keyboardType: 'number-pad', testID: 'address-pincode-input' },
          )}
        </View>
      </View>
      {hideDefaultToggle ? null : (
        <Pressable
          accessibilityRole="checkbox"
          accessibilityState={{ checked: values.isDefault }}
          // The web reads only the aria form of the state.
          aria-checked={values.isDefault}
          accessibilityLabel={t('checkout.set_default')}
          testID="address-default-checkbox"
          onPress={() => set({ isDefault: !values.isDefault })}
          style={styles.checkRow}
        >
          <View
            style={[
              styles.box,
              values.isDefault
                ? { backgroundColor: colors.success, borderColor: colors.success }
                : { borderColor: colors.outline },
            ]}
          >
            {values.isDefault ? <Icon name="check" size={16} color={colors.onSuccess} /> : null}
          </View>
          <ThemedText type="small">{t('checkout.set_default')}</ThemedText>
        </Pressable>
      )}
      <View style={styles.actions}>
        {onCancel ? (
          <Button
            variant="secondary"
            compact
            label={t('common.cancel')}
            testID="address-cancel-button"
            onPress={onCancel}
          />
        ) : null}
        <Button
          compact
          label={submitting ? t('common.loading') : t('checkout.save_address')}
          disabled={!saveEnabled}
          testID="address-save-button"
          onPress={() => onSubmit(addressFormRecord(values, DEFAULT_CITY, hideDefaultToggle))}
        />
      </View>
    </View>
  );
}

/**
 * The box is smaller than a touch target; the row around it, with its minimum height, is what
 * takes the press.
 */
const BOX = 22;

const styles = StyleSheet.create({
  form: { gap: Spacing.two },
  row: { flexDirection: 'row', gap: Spacing.two },
  half: { flex: 1 },
  checkRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.two,
    minHeight: sizes.touchMin,
    alignSelf: 'flex-start',
  },
  box: {
    width: BOX,
    height: BOX,
    borderRadius: radius.xs,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: Spacing.two },
});

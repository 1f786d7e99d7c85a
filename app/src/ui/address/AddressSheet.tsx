/*
 * Shows the saved addresses in a modal panel and lets the customer choose the default or add a new
 * one. AddressSheet owns the state and the two async actions, pick and add; SheetBody decides what
 * to show from that state and the address book, and AddressRow draws one choice. A successful pick
 * closes the sheet, while a successful add closes it only when the new address becomes the
 * default. A failure leaves the sheet open with a message under the content.
 */
import { useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { addressErrorText, fullAddressLine, addressTitle, useAddresses } from '@/core/addresses';
import type { Address, AddressFields } from '@/core/api';
import { useI18n } from '@/core/i18n';
import {
  Button,
  FormError,
  Icon,
  IconButton,
  ThemedText,
  useModalBackground,
} from '@/ui/components';
import { radius, Spacing, useTheme } from '@/ui/theme';

import { AddressForm } from './AddressForm';

type Props = { visible: boolean; onClose: () => void };

/** A panel from the bottom in which the customer picks the default address or adds one. */
export function AddressSheet({ visible, onClose }: Props) {
  const { t } = useI18n();
  const colors = useTheme();
  // The bottom inset is added to the panel's padding, so the last control stays clear of the
  // system's home indicator.
  const insets = useSafeAreaInsets();
  const book = useAddresses();
  const { addresses, defaultAddress } = book;
  const [formShown, setFormShown] = useState(false);
  const [saving, setSaving] = useState(false);
  // Id of the address whose change is under way. Any value other than null disables all rows, so a
  // second pick cannot start before the first one ends.
  const [pickingId, setPickingId] = useState<string | null>(null);
  const [message, setMessage] = useState<string | null>(null);

  // Every way out passes through here: the backdrop, the close button, the system's close request
  // and a finished pick or add. This component keeps its state while the modal is hidden, so
  // without the two resets the next opening would show the old form or message.
  const close = () => {
    setFormShown(false);
    setMessage(null);
    onClose();
  };

  // Makes the tapped address the default and closes the sheet once the book has accepted it.
  // Failures are caught inside, which is why the caller can drop the returned promise.
  const pick = async (address: Address) => {
    // Tapping the current default just confirms it, so no request is needed. With no default the
    // right side is undefined, which matches no id, and the pick goes on.
    if (address.id === defaultAddress?.id) {
      close();
      return;
    }
    setPickingId(address.id);
    // Clears the last refusal before the new attempt, so an old message is not taken for its
    // result.
    setMessage(null);
    try {
      await book.setDefault(address.id);
      // Stands after the await inside the try, so a refused change skips it and the sheet stays
      // open to show the reason.
      close();
    } catch (failure) {
      setMessage(addressErrorText(failure, t));
    } finally {
      // Runs after success and failure alike; otherwise a refused pick would leave the rows
      // disabled.
      setPickingId(null);
    }
  };

  // Saves the record from the form. The form is hidden only after create succeeds: it stays
  // mounted during a refusal and so keeps what was typed.
  const add = async (record: AddressFields) => {
    // Taken from the render that started the save, so it tells whether the book was empty before
    // this address, even if the list has grown by the time create resolves.
    const wasEmpty = addresses.length === 0;
    setSaving(true);
    setMessage(null);
    try {
      await book.create(record);
      setFormShown(false);
      // An address that becomes the default completes the choice. With two saved addresses and
      // is_default false the sheet stays open on the list; with an empty book it closes whatever
      // the record says.
      if (record.is_default || wasEmpty) close();
    } catch (failure) {
      setMessage(addressErrorText(failure, t));
    } finally {
      setSaving(false);
    }
  };

  useModalBackground(visible);

  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={close}
      // The web draws the modal as a dialog, named after the sheet.
      aria-label={t('address.sheet_title')}
    >
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
        style={styles.layer}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('address.close')}
          testID="address-sheet-backdrop"
          onPress={close}
          style={[StyleSheet.absoluteFill, { backgroundColor: colors.scrim }]}
        />
        <View
          // iOS keeps the reader inside; on the web the modal's own dialog element is marked modal.
          accessibilityViewIsModal
          testID="address-sheet"
          style={[
            styles.panel,
            { backgroundColor: colors.card, paddingBottom: Spacing.three + insets.bottom },
          ]}
        >
          <View style={styles.header}>
            <ThemedText type="titleLg" accessibilityRole="header" style={styles.title}>
              {t('address.sheet_title')}
            </ThemedText>
            <IconButton
              label={t('address.close')}
              testID="address-sheet-close"
              hitSlop={8}
              onPress={close}
            >
              <Icon name="close" color={colors.text} />
            </IconButton>
          </View>
          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
            <SheetBody
              formShown={formShown}
              saving={saving}
              pickingId={pickingId}
              message={message}
              onPick={(address) => void pick(address)}
              onAdd={(record) => void add(record)}
              onShowForm={setFormShown}
            />
          </ScrollView>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

type BodyProps = {
  formShown: boolean;
  saving: boolean;
  /** The address being made the default, if any. */
  pickingId: string | null;
  /** The refusal of the last pick or save. */
  message: string | null;
  onPick: (address: Address) => void;
  onAdd: (record: AddressFields) => void;
  /**
   * Called with true by the add button and with false by the form's Cancel.
   */
  onShowForm: (shown: boolean) => void;
};

/** The sheet's content: the state of the first list load, else the choices and the new form. */
function SheetBody({
  formShown,
  saving,
  pickingId,
  message,
  onPick,
  onAdd,
  onShowForm,
}: BodyProps) {
  const { t } = useI18n();
  const colors = useTheme();
  const { addresses, defaultAddress, loading, error, maxAddresses, reload } = useAddresses();
  // Separates a first load from a reload: the spinner and the full failure view appear only when
  // there is no address to show instead.
  const empty = addresses.length === 0;
  if (loading && empty) {
    return (
      <ActivityIndicator
        color={colors.accent}
        accessibilityLabel={t('common.loading')}
        style={styles.spinner}
      />
    );
  }
  // Reached only when no load is running over an empty list, so a retry from here shows the
  // spinner as soon as loading turns true.
  if (error && empty) {
    return (
      <View style={styles.failed}>
        <ThemedText type="small">{t('address.load_failed')}</ThemedText>
        <Button variant="outline" compact label={t('common.retry')} onPress={() => void reload()} />
      </View>
    );
  }
  // An error at this point means the addresses on show come from an earlier load, so it becomes a
  // tappable line above them. Further down, formShown is tested before the limit: a form that is
  // already open stays, and the limit text only replaces the add button.
  return (
    <>
      {error ? (
        <Pressable accessibilityRole="button" onPress={() => void reload()}>
          <ThemedText type="small" themeColor="danger">
            {t('address.load_failed')}
          </ThemedText>
        </Pressable>
      ) : null}
      {empty && !formShown ? (
        <ThemedText type="small" themeColor="textSecondary">
          {t('checkout.no_addresses')}
        </ThemedText>
      ) : null}
      {addresses.map((address) => (
        <AddressRow
          key={address.id}
          address={address}
          isDefault={address.id === defaultAddress?.id}
          busy={pickingId === address.id}
          disabled={pickingId !== null}
          onPress={() => onPick(address)}
        />
      ))}
      {formShown ? (
        <AddressForm
          hideDefaultToggle={empty}
          submitting={saving}
          onCancel={() => onShowForm(false)}
          onSubmit={onAdd}
        />
      ) : addresses.length >= maxAddresses ? (
        <ThemedText type="small" themeColor="textSecondary">
          {t('address.max_reached', { max: maxAddresses })}
        </ThemedText>
      ) : (
        <Button
          variant="secondary"
          label={t('profile.add_address')}
          testID="address-sheet-add"
          onPress={() => onShowForm(true)}
        />
      )}
      <FormError message={message} />
    </>
  );
}

type RowProps = {
  address: Address;
  isDefault: boolean;
  /**
   * True only for the row being made the default, which swaps its radio icon for a spinner.
   */
  busy: boolean;
  /**
   * True for every row while any pick is running, not just for the busy one.
   */
  disabled: boolean;
  onPress: () => void;
};

/**
 * Draws one address as a radio button. The selected look follows isDefault, which comes from the
 * book, so a tapped row shows a spinner first and is marked only once the book reports it as the
 * default.
 */
function AddressRow({ address, isDefault, busy, disabled, onPress }: RowProps) {
  const { t } = useI18n();
  const colors = useTheme();
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityState={{ selected: isDefault, checked: isDefault, busy, disabled }}
      // The web reads only the aria form of the state.
      aria-checked={isDefault}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.row,
        { borderColor: isDefault ? colors.accent : colors.border },
        pressed && { backgroundColor: colors.backgroundElement },
      ]}
    >
      <View style={styles.rowTexts}>
        <View style={styles.rowTitle}>
          <ThemedText type="titleMd" numberOfLines={1} style={styles.shrink}>
            {addressTitle(address)}
          </ThemedText>
          {isDefault ? (
            <View style={[styles.pill, { backgroundColor: colors.accentSoft }]}>
              <ThemedText type="labelSm" themeColor="onAccentSoft">
                {t('address.default')}
              </ThemedText>
            </View>
          ) : null}
        </View>
        <ThemedText type="small" themeColor="textSecondary" numberOfLines={2}>
          {fullAddressLine(address)}
        </ThemedText>
      </View>
      {busy ? (
        <ActivityIndicator color={colors.accent} />
      ) : (
        <Icon
          name={isDefault ? 'radio_button_checked' : 'radio_button_unchecked'}
          color={isDefault ? colors.accent : colors.outline}
        />
      )}
    </Pressable>
  );
}

/**
 * The layer pushes the panel to the bottom edge. The height limit of 88% keeps a strip of the
 * backdrop free above a long list, so a tap outside can still close the sheet.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  panel: {
    maxHeight: '88%',
    borderTopLeftRadius: radius.sheet,
    borderTopRightRadius: radius.sheet,
    paddingTop: Spacing.three,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.three,
    paddingBottom: Spacing.two,
  },
  title: { flex: 1 },
  body: { paddingHorizontal: Spacing.three, gap: Spacing.gutter },
  spinner: { paddingVertical: Spacing.four },
  failed: { alignItems: 'flex-start', gap: Spacing.two },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.gutter,
    padding: Spacing.gutter,
    borderWidth: 1.5,
    borderRadius: radius.md,
  },
  rowTexts: { flex: 1, gap: Spacing.half },
  rowTitle: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two },
  shrink: { flexShrink: 1 },
  pill: {
    paddingHorizontal: Spacing.two,
    paddingVertical: Spacing.half,
    borderRadius: radius.full,
  },
});

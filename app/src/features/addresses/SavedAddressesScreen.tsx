import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { addressErrorText, useAddresses } from '@/core/addresses';
import type { Address, AddressFields } from '@/core/api';
import { useI18n } from '@/core/i18n';
import { AddressForm } from '@/ui/address';
import {
  askConfirm,
  Button,
  ErrorView,
  FormError,
  LoadingView,
  ScrollScreen,
  ThemedText,
} from '@/ui/components';
import { cardSurface, Spacing, useTheme } from '@/ui/theme';

import { defaultChipAddressId } from '@/features/account';

import { AddressCard } from './AddressCard';

/** Which form is open: none, the new address's, or the one in place of an address's card. */
type Editing = null | 'new' | Address;

/** The whole address book: make default, edit, delete and add, one form at a time. */
export function SavedAddressesScreen() {
  const { t } = useI18n();
  const colors = useTheme();
  const book = useAddresses();
  const { addresses } = book;
  const [editing, setEditing] = useState<Editing>(null);
  const [busyId, setBusyId] = useState<string | null>(null);
  const [message, setMessage] = useState<string | null>(null);

  const chipId = defaultChipAddressId(addresses);
  const close = () => setEditing(null);

  const handleSave = async (fields: AddressFields) => {
    setMessage(null);
    try {
      if (editing === 'new') await book.create(fields);
      else if (editing) await book.update(editing.id, fields);
      close();
    } catch (failure) {
      setMessage(addressErrorText(failure, t));
    }
  };

  /** A change to one address: marked busy meanwhile, a refusal shown as the message. */
  const changeAddress = async (id: string, change: () => Promise<void>, onFailure?: () => void) => {
    setBusyId(id);
    setMessage(null);
    try {
      await change();
    } catch (failure) {
      setMessage(addressErrorText(failure, t));
      onFailure?.();
    } finally {
      setBusyId(null);
    }
  };

  // A refused delete may be of an address already gone (deleted on another phone): the book is
  // listed again so that it shows as the server has it.
  const doDelete = (address: Address) =>
    changeAddress(address.id, () => book.remove(address.id), book.reload);

  const askDelete = (address: Address) =>
    askConfirm({
      title: t('profile.delete_address_confirm'),
      confirmText: t('profile.delete_address'),
      cancelText: t('common.cancel'),
      onConfirm: () => void doDelete(address),
    });

  // The store moves the chip at once and back again on a refusal.
  const makeDefault = (address: Address) =>
    changeAddress(address.id, () => book.setDefault(address.id));

  const body = (() => {
    if (addresses.length === 0 && book.loading) return <LoadingView />;
    if (addresses.length === 0 && book.error) return <ErrorView onRetry={book.reload} />;
    return (
      <>
        {addresses.length === 0 && editing !== 'new' ? (
          <ThemedText type="small" themeColor="textSecondary">
            {t('profile.no_addresses')}
          </ThemedText>
        ) : null}
        {addresses.map((address) =>
          editing !== null && editing !== 'new' && editing.id === address.id ? (
            <View key={address.id} style={[styles.formCard, cardSurface(colors.card)]}>
              <AddressForm
                initial={address}
                onCancel={close}
                onSubmit={(fields) => void handleSave(fields)}
              />
            </View>
          ) : (
            <AddressCard
              key={address.id}
              address={address}
              isDefault={address.id === chipId}
              busy={busyId === address.id}
              onMakeDefault={() => void makeDefault(address)}
              onEdit={() => setEditing(address)}
              onDelete={() => askDelete(address)}
            />
          ),
        )}
        {editing === 'new' ? (
          <View style={[styles.formCard, cardSurface(colors.card)]}>
            <AddressForm
              hideDefaultToggle={addresses.length === 0}
              onCancel={close}
              onSubmit={(fields) => void handleSave(fields)}
            />
          </View>
        ) : (
          <Button
            variant="secondary"
            label={t('profile.add_address')}
            testID="address-add"
            onPress={() => setEditing('new')}
          />
        )}
        <FormError message={message} testID="addresses-message" />
      </>
    );
  })();

  return (
    <ScrollScreen
      title={t('profile.saved_addresses')}
      contentStyle={addresses.length === 0 && styles.fill}
    >
      {body}
    </ScrollScreen>
  );
}

const styles = StyleSheet.create({
  fill: { flexGrow: 1 },
  formCard: { padding: Spacing.three },
});

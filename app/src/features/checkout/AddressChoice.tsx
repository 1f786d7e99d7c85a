/*
 * Shows the addresses to choose from, or a loading or error view while there are none to show. The
 * list comes from useAddresses, while the choice, the open form, the submitting flag and the
 * refusal text live in the pick object given by the parent, so nothing is stored here. A tap on a
 * card passes its id to pick.pick and the form passes its fields to pick.add; the outcome comes
 * back through the same object on a later render.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { Address } from '@/core/api';
import { addressTitle, fullAddressLine, useAddresses } from '@/core/addresses';
import { useI18n } from '@/core/i18n';
import { AddressForm } from '@/ui/address';
import { Button, ErrorView, Icon, LoadingView, ThemedText } from '@/ui/components';
import { cardSurface, Spacing, useTheme } from '@/ui/theme';

import type { AddressPick } from './useAddressPick';

/** The saved addresses as radio cards, and the form that adds one. */
export function AddressChoice({ pick }: { pick: AddressPick }) {
  const { t } = useI18n();
  const { addresses, loading, error, reload } = useAddresses();
  const { chosenId, formOpen, setFormOpen, submitting } = pick;
  // Besides choosing the views below, this hides the form's default toggle while there is no saved
  // address yet.
  const empty = addresses.length === 0;

  // Loading and errors replace the content only while the list is empty. With addresses already
  // there, a reload or its failure leaves the cards and a half-filled form in place.
  if (loading && empty) return <LoadingView />;
  if (error && empty) return <ErrorView onRetry={() => void reload()} />;
  return (
    <View style={styles.area}>
      {empty && !formOpen ? (
        <ThemedText type="small" themeColor="textSecondary">
          {t('checkout.no_addresses')}
        </ThemedText>
      ) : null}
      {addresses.map((address) => (
        <AddressRadioCard
          key={address.id}
          address={address}
          chosen={address.id === chosenId}
          onPress={() => pick.pick(address.id)}
        />
      ))}
      {pick.refusal ? (
        <ThemedText
          type="small"
          themeColor="danger"
          accessibilityRole="alert"
          testID="checkout-address-refusal"
        >
          {pick.refusal}
        </ThemedText>
      ) : null}
      {formOpen ? (
        <AddressForm
          hideDefaultToggle={empty}
          submitting={submitting}
          onCancel={() => setFormOpen(false)}
          onSubmit={(fields) => void pick.add(fields)}
        />
      ) : (
        <Button
          variant="secondary"
          compact
          label={t('checkout.add_address')}
          style={styles.addButton}
          onPress={() => setFormOpen(true)}
          testID="checkout-add-address"
        />
      )}
    </View>
  );
}

/**
 * The card keeps no state: the parent compares ids, so a chosenId of null leaves every card
 * unchecked.
 */
function AddressRadioCard({
  address,
  chosen,
  onPress,
}: {
  address: Address;
  chosen: boolean;
  onPress: () => void;
}) {
  const colors = useTheme();
  // The title is both shown and put in front of the full address in the accessibility label, so a
  // screen reader announces the card as one radio button.
  const title = addressTitle(address);
  return (
    <Pressable
      accessibilityRole="radio"
      aria-checked={chosen}
      aria-selected={chosen}
      accessibilityLabel={`${title}, ${fullAddressLine(address)}`}
      onPress={onPress}
      testID={`checkout-address-${address.id}`}
      style={[
        cardSurface(colors.card),
        styles.card,
        { borderColor: chosen ? colors.accent : 'transparent' },
      ]}
    >
      <View style={styles.cardText}>
        <ThemedText type="titleMd">{title}</ThemedText>
        <ThemedText type="small" themeColor="textSecondary">
          {fullAddressLine(address)}
        </ThemedText>
      </View>
      <Icon
        name={chosen ? 'radio_button_checked' : 'radio_button_unchecked'}
        color={chosen ? colors.accent : colors.outline}
      />
    </Pressable>
  );
}

/**
 * The card's border has the same width whether chosen or not and only changes from transparent to
 * the accent colour, so choosing a card does not shift the layout.
 */
const styles = StyleSheet.create({
  area: { gap: Spacing.gutter },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.gutter,
    padding: Spacing.three,
    borderWidth: 1.5,
  },
  cardText: { flex: 1, gap: Spacing.one },
  addButton: { alignSelf: 'flex-start' },
});

/*
 * Shows where the order will be delivered and leads to the place where that can be changed. The
 * sign-in state and the address book go into deliverToState, and its single answer selects the
 * text, colour and caption. A tap opens the login, reloads the list or opens AddressSheet, which
 * is mounted beside the bar and controlled by sheetOpen.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { shortAddress, useAddresses } from '@/core/addresses';
import { useAuth } from '@/core/auth';
import { useI18n } from '@/core/i18n';
import { Icon, ThemedText } from '@/ui/components';
import { sizes, Spacing, useTheme, type ColorRole } from '@/ui/theme';

import { AddressSheet } from './AddressSheet';
import { deliverToState, type DeliverToState } from './deliverToState';

/**
 * Typed as a full Record, so a new state does not compile until it has a colour here.
 */
const MAIN_COLOR: Record<DeliverToState, ColorRole> = {
  loading: 'textSecondary',
  failed: 'danger',
  add: 'accent',
  address: 'text',
};

/** Where the order will go: the default address in short, opening the address sheet. */
export function DeliverToBar() {
  const { t } = useI18n();
  const colors = useTheme();
  const router = useRouter();
  const { hydrated, isLoggedIn } = useAuth();
  const { addresses, defaultAddress, loading, error, reload } = useAddresses();
  const [sheetOpen, setSheetOpen] = useState(false);

  const state = deliverToState({
    hydrated,
    isLoggedIn,
    loading,
    error,
    addressCount: addresses.length,
    hasDefault: defaultAddress !== undefined,
  });
  const caption = state === 'add' ? null : t('address.deliver_to');
  // All four texts are built on each render and one is picked, so shortAddress is also called with
  // undefined when there is no default.
  const main = {
    loading: t('common.loading'),
    failed: t('address.load_failed'),
    add: t('address.add_delivery'),
    address: shortAddress(defaultAddress),
  }[state];
  // The chevron promises a sheet. Signed out, the state is also "add" but a tap leads to the
  // login, so none is shown.
  const chevron = state === 'address' || (state === 'add' && isLoggedIn);

  // Signed out is tested first, but only once hydrated: before that, isLoggedIn being false does
  // not yet mean that the customer has to sign in.
  const onPress = () => {
    if (hydrated && !isLoggedIn) router.push('/login');
    else if (state === 'failed') void reload();
    else setSheetOpen(true);
  };

  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={caption ? `${caption} ${main}` : main}
        testID="deliver-to-bar"
        onPress={onPress}
        style={({ pressed }) => [styles.bar, pressed && styles.pressed]}
      >
        <Icon name="location_on" size={ICON} color={colors.accent} />
        <View style={styles.texts}>
          {caption ? (
            <ThemedText type="small" themeColor="textSecondary">
              {caption}
            </ThemedText>
          ) : null}
          <ThemedText type="titleMd" themeColor={MAIN_COLOR[state]} numberOfLines={1}>
            {main}
          </ThemedText>
        </View>
        {chevron ? <Icon name="expand_more" size={ICON} color={colors.textSecondary} /> : null}
      </Pressable>
      <AddressSheet visible={sheetOpen} onClose={() => setSheetOpen(false)} />
    </>
  );
}

const ICON = sizes.iconMd + 2;

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.two,
    minHeight: sizes.touchMin,
    paddingVertical: Spacing.one,
  },
  pressed: { opacity: 0.7 },
  texts: { flex: 1, minWidth: 0 },
});

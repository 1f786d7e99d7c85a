import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAuth } from '@/core/auth';
import { useI18n } from '@/core/i18n';
import { useReloadOnFocus } from '@/core/loading';
import { useProfile } from '@/core/queries';
import { Icon, IconButton, LoadingView, ThemedText } from '@/ui/components';
import { cardSurface, sizes, Spacing, useTheme } from '@/ui/theme';

import { initialsOf } from './accountRules';

const AVATAR = 56;

/** The signed-in customer's card: avatar, name, phone and the prompts to complete the profile. */
export function HeaderCard() {
  const { t } = useI18n();
  const colors = useTheme();
  const router = useRouter();
  const { phone: signedInPhone } = useAuth();
  const { profile, loading, reload } = useProfile();
  // The server's latest shows each time the tab is shown again.
  useReloadOnFocus(reload, profile);

  const name = profile?.name?.trim() ?? '';
  const initials = initialsOf(profile?.name);
  const phone = profile?.phone || signedInPhone;
  const openEdit = () => router.push('/edit-profile');

  return (
    <View style={[styles.card, cardSurface(colors.card)]}>
      <View
        style={[styles.avatar, { backgroundColor: colors.accentSoft }]}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        aria-hidden
      >
        {initials ? (
          <ThemedText type="titleLg" themeColor="accent">
            {initials}
          </ThemedText>
        ) : (
          <Icon name="person" size={sizes.iconLg} color={colors.accent} />
        )}
      </View>
      <View style={styles.middle}>
        {!profile && loading ? (
          <LoadingView />
        ) : (
          <>
            {name ? (
              <ThemedText type="titleMd" numberOfLines={1} testID="account-name">
                {name}
              </ThemedText>
            ) : (
              <Pressable accessibilityRole="button" testID="account-add-name" onPress={openEdit}>
                <ThemedText type="titleMd" themeColor="textSecondary">
                  {t('profile.add_name')}
                </ThemedText>
              </Pressable>
            )}
            <ThemedText type="small" themeColor="textSecondary" testID="account-phone">
              {phone ? `+91 ${phone}` : ''}
            </ThemedText>
            {profile && !profile.email ? (
              <Pressable
                accessibilityRole="button"
                testID="account-add-email"
                onPress={openEdit}
                style={styles.addEmail}
              >
                <ThemedText type="label" themeColor="accent">
                  {t('account.add_email')}
                </ThemedText>
              </Pressable>
            ) : null}
          </>
        )}
      </View>
      <IconButton label={t('profile.edit')} testID="account-edit" onPress={openEdit}>
        <Icon name="edit" color={colors.accent} />
      </IconButton>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.three,
    padding: Spacing.three,
  },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  middle: { flex: 1, gap: Spacing.half, minHeight: AVATAR, justifyContent: 'center' },
  addEmail: { alignSelf: 'flex-start', paddingTop: Spacing.half },
});

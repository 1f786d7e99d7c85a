import { useRouter } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { installedVersion } from '@/core/appVersion';
import { useAuth } from '@/core/auth';
import { useI18n } from '@/core/i18n';
import {
  askConfirm,
  BrandLogo,
  Button,
  LoadingView,
  MenuGroup,
  MenuRow,
  ScreenTitle,
  ThemedText,
} from '@/ui/components';
import { BottomTabInset, cardSurface, contentColumn, Spacing, useTheme } from '@/ui/theme';

import { ACCOUNT_ROWS, accountRows, versionLine, versionText } from './accountRules';
import { HeaderCard } from './HeaderCard';

/** The account tab: who is signed in, the way to the other account screens, and log-out. */
export function AccountScreen() {
  const { t, locale, supportedLocales } = useI18n();
  const { hydrated, isLoggedIn, logout } = useAuth();
  const colors = useTheme();
  const router = useRouter();
  const insets = useSafeAreaInsets();

  const languageName = supportedLocales.find((entry) => entry.code === locale)?.native_name;
  const { version, build } = installedVersion();

  const confirmLogout = () =>
    askConfirm({
      title: t('account.logout_confirm'),
      confirmText: t('auth.logout'),
      cancelText: t('common.cancel'),
      onConfirm: () => void logout(),
    });

  return (
    <ScrollView
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={[
        styles.content,
        { paddingTop: insets.top + Spacing.two, paddingBottom: BottomTabInset + Spacing.five },
      ]}
    >
      <ScreenTitle>{t('profile.title')}</ScreenTitle>
      {!hydrated ? (
        <LoadingView />
      ) : (
        <>
          {isLoggedIn ? (
            <HeaderCard />
          ) : (
            <View style={[styles.invite, cardSurface(colors.card)]}>
              <ThemedText type="small" themeColor="textSecondary">
                {t('profile.log_in_prompt')}
              </ThemedText>
              <Button label={t('account.login_signup')} onPress={() => router.push('/login')} />
            </View>
          )}
          <MenuGroup>
            {accountRows(isLoggedIn).map((key, index) => {
              const row = ACCOUNT_ROWS[key];
              return (
                <MenuRow
                  key={key}
                  first={index === 0}
                  icon={row.icon}
                  label={t(row.labelKey)}
                  value={key === 'language' ? languageName : undefined}
                  testID={`account-row-${key}`}
                  onPress={() => router.push(row.route)}
                />
              );
            })}
          </MenuGroup>
          {isLoggedIn ? (
            <Button
              variant="outline"
              icon="logout"
              label={t('auth.logout')}
              testID="account-logout"
              onPress={confirmLogout}
            />
          ) : null}
          <View style={styles.footer}>
            <BrandLogo variant="full" width={96} />
            <ThemedText type="caption" themeColor="textSecondary">
              {versionLine(versionText(version, build), t)}
            </ThemedText>
          </View>
        </>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { ...contentColumn, paddingHorizontal: Spacing.three, gap: Spacing.three },
  invite: { padding: Spacing.three, gap: Spacing.three },
  footer: { alignItems: 'center', gap: Spacing.two, paddingTop: Spacing.three },
});

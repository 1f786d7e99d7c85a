import * as Linking from 'expo-linking';
import { StyleSheet, View } from 'react-native';

import { installedVersion } from '@/core/appVersion';
import { useI18n } from '@/core/i18n';
import { LEGAL } from '@/core/legal';
import { MenuGroup, MenuRow, ScrollScreen, ThemedText } from '@/ui/components';
import { cardSurface, Spacing, useTheme } from '@/ui/theme';

import { versionLine, versionText } from '@/features/account';

import { ExternalLink } from './ExternalLink';

const POLICIES = [
  { key: 'privacy', labelKey: 'account.privacy' },
  { key: 'terms', labelKey: 'account.terms' },
  { key: 'refund', labelKey: 'account.refund' },
  { key: 'shipping', labelKey: 'account.shipping' },
  { key: 'contact', labelKey: 'account.contact' },
] as const;

/** Hands a "tel:" or "mailto:" link to the phone; one it cannot open is ignored. */
function openLink(url: string): void {
  try {
    Linking.openURL(url).catch(() => {});
  } catch {
    // Refused synchronously on some platforms: nothing to show either way.
  }
}

/** The app's version, who runs the shop, its policy pages and its contact details. */
export function AboutScreen() {
  const { t } = useI18n();
  const colors = useTheme();
  const { version, build } = installedVersion();

  return (
    <ScrollScreen title={t('account.about_policies')}>
      <View style={[styles.card, cardSurface(colors.card)]}>
        <ThemedText type="titleLg">{versionLine(versionText(version, build), t)}</ThemedText>
        <ThemedText type="small" themeColor="textSecondary">
          {t('account.owner_line')}
        </ThemedText>
      </View>

      <ThemedText type="titleMd" accessibilityRole="header" style={styles.heading}>
        {t('account.policies_heading')}
      </ThemedText>
      <MenuGroup>
        {POLICIES.map(({ key, labelKey }, index) => (
          <ExternalLink
            key={key}
            href={LEGAL[key]}
            first={index === 0}
            icon="description"
            trailing="open_in_new"
            label={t(labelKey)}
            testID={`about-${key}`}
          />
        ))}
      </MenuGroup>

      <ThemedText type="titleMd" accessibilityRole="header" style={styles.heading}>
        {t('account.contact_heading')}
      </ThemedText>
      <MenuGroup>
        <MenuRow
          first
          icon="call"
          label={t('account.phone')}
          value={LEGAL.phoneDisplay}
          testID="about-phone"
          onPress={() => openLink(LEGAL.phoneTel)}
        />
        <MenuRow
          icon="mail"
          label={t('account.email')}
          value={LEGAL.email}
          testID="about-email"
          onPress={() => openLink(LEGAL.emailMailto)}
        />
      </MenuGroup>
    </ScrollScreen>
  );
}

const styles = StyleSheet.create({
  card: { padding: Spacing.three, gap: Spacing.one },
  heading: { paddingTop: Spacing.two },
});

import { useRouter, type NativeStackNavigationOptions } from 'expo-router';
import type { ColorValue } from 'react-native';

import { useI18n } from '@/core/i18n';
import { Icon, IconButton } from '@/ui/components';

function HeaderBackButton({ tintColor }: { tintColor?: ColorValue }) {
  const { t } = useI18n();
  const router = useRouter();
  return (
    <IconButton label={t('common.back')} testID="header-back" onPress={() => router.back()}>
      <Icon name="arrow_back" color={tintColor === undefined ? undefined : String(tintColor)} />
    </IconButton>
  );
}

/**
 * The web header's back arrow would be a picture fetched on first use, missing offline; this one
 * is a glyph of the app's icon font, loaded before the first screen, in a full-size touch area.
 */
export const headerBackOptions: NativeStackNavigationOptions = {
  headerLeft: ({ canGoBack, tintColor }) =>
    canGoBack ? <HeaderBackButton tintColor={tintColor} /> : null,
};

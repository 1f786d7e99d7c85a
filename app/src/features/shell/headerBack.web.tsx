import { useRouter, type NativeStackNavigationOptions } from 'expo-router';
import {
  Pressable,
  StyleSheet,
  type ColorValue,
  type GestureResponderEvent,
  type PressableProps,
} from 'react-native';

import { useI18n } from '@/core/i18n';
import { Icon } from '@/ui/components';
import { sizes } from '@/ui/theme';

interface BackProps {
  tintColor?: ColorValue;
  /** The title of the screen beneath. */
  label?: string;
  /** Its address, so that the arrow is a real link. */
  href?: string;
}

function HeaderBackButton({ tintColor, label, href }: BackProps) {
  const { t } = useI18n();
  const router = useRouter();
  const back = t('common.back');
  // A link on the web: the browser shows where it leads and can open it in a new tab.
  const link = { href, role: href ? 'link' : 'button' } as PressableProps;
  const onPress = (event: GestureResponderEvent) => {
    event.preventDefault();
    router.back();
  };
  return (
    <Pressable
      {...link}
      accessibilityLabel={label ? `${label}, ${back}` : back}
      testID="header-back"
      onPress={onPress}
      style={styles.button}
    >
      <Icon name="arrow_back" color={tintColor === undefined ? undefined : String(tintColor)} />
    </Pressable>
  );
}

/**
 * The web header's back arrow would be a picture fetched on first use, missing offline; this one
 * is a glyph of the app's icon font, loaded before the first screen, in a full-size touch area.
 */
export const headerBackOptions: NativeStackNavigationOptions = {
  headerLeft: ({ canGoBack, tintColor, label, href }) =>
    canGoBack ? <HeaderBackButton tintColor={tintColor} label={label} href={href} /> : null,
};

const styles = StyleSheet.create({
  button: {
    minWidth: sizes.touchMin,
    minHeight: sizes.touchMin,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

/*
 * Draws a boxed alert with an icon beside a translated text and, on request, a call button under
 * that text. The wording is looked up by key through `tServerKey`. Colours come from the theme at
 * render time and are laid over the static box style, which holds only layout.
 */
import { StyleSheet, View } from 'react-native';

import { useI18n } from '@/core/i18n';
import { CallUsButton } from '@/ui/call';
import { Icon, ThemedText } from '@/ui/components';
import { radius, Spacing, useTheme } from '@/ui/theme';

type Props = {
  /** Key of the text to show; the server may name its own. */
  translationKey?: string;
  /**
   * Off by default, so a notice that doesn't ask for the button shows its text alone.
   */
  showCall?: boolean;
};

/** The boxed notice that the shop will verify the prescription items of an order. */
export function RxNotice({ translationKey = 'checkout.rx_notice', showCall = false }: Props) {
  const { tServerKey } = useI18n();
  const colors = useTheme();
  return (
    <View
      accessibilityRole="alert"
      testID="rx-notice"
      style={[
        styles.box,
        { backgroundColor: colors.noticeBackground, borderColor: colors.noticeBorder },
      ]}
    >
      <Icon name="prescriptions" size={22} color={colors.noticeIcon} />
      <View style={styles.body}>
        <ThemedText type="small" style={{ color: colors.noticeText }}>
          {tServerKey(translationKey)}
        </ThemedText>
        {showCall ? <CallUsButton style={styles.call} /> : null}
      </View>
    </View>
  );
}

/**
 * `body` takes the width left beside the icon, so long text wraps inside the box; `call` opts out
 * of the column's stretching, so the button keeps its own width.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: Spacing.two,
    padding: Spacing.three,
    borderWidth: 1,
    borderRadius: radius.default,
  },
  body: { flex: 1, gap: Spacing.two },
  call: { alignSelf: 'flex-start' },
});

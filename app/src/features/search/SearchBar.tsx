/*
 * Draws the search field and, under it, at most one status block: the listening lines or the last
 * voice problem. It holds no state of its own: typed text goes out through `onChangeText`, a press
 * on the microphone through `onVoicePress`, and the results come back as props. Listening wins
 * over a problem when both are given.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useI18n } from '@/core/i18n';
import { Icon, TextField, ThemedText } from '@/ui/components';
import { cardSurface, radius, sizes, Spacing, typography, useTheme } from '@/ui/theme';

import type { VoiceProblem, VoiceState } from './voiceRules';

/**
 * `satisfies` makes a voice problem without a text fail to compile, while `as const` keeps each
 * key as a literal type. Two problems share one text, so the customer sees no difference between
 * them.
 */
const PROBLEM_TEXT = {
  permission_denied: 'search.voice_permission_denied',
  no_speech: 'search.voice_no_speech',
  unavailable: 'search.voice_unavailable',
  failed: 'search.voice_unavailable',
} as const satisfies Record<VoiceProblem, string>;

type Props = {
  text: string;
  onChangeText: (text: string) => void;
  voiceState: VoiceState;
  /**
   * Null when there is nothing to report; a value is drawn only while not listening.
   */
  voiceProblem: VoiceProblem | null;
  /**
   * One handler for both directions: the owner decides whether a press starts or stops listening.
   */
  onVoicePress: () => void;
};

/** The search field with its voice button, and the voice search's status under it. */
export function SearchBar({ text, onChangeText, voiceState, voiceProblem, onVoicePress }: Props) {
  const { t } = useI18n();
  const colors = useTheme();
  // Picks the button's colours, its selected state and which status block is drawn.
  const listening = voiceState === 'listening';
  // Also serves as the accessibility label, so the field keeps a name once typed text has replaced
  // the placeholder.
  const placeholder = t('nav.search_placeholder');
  return (
    <View style={styles.area}>
      <TextField
        value={text}
        onChangeText={onChangeText}
        placeholder={placeholder}
        accessibilityLabel={placeholder}
        returnKeyType="search"
        autoCorrect={false}
        clearButtonMode="while-editing"
        testID="search-input"
        leading={<Icon name="search" size={sizes.iconMd} color={colors.accent} />}
        trailing={
          <Pressable
            testID="voice-search-button"
            accessibilityRole="button"
            accessibilityLabel={t('search.voice_start')}
            aria-selected={listening}
            onPress={onVoicePress}
            style={[
              styles.voice,
              { backgroundColor: listening ? colors.accent : colors.backgroundElement },
            ]}
          >
            <Icon name="mic" color={listening ? colors.onAccent : colors.accent} />
          </Pressable>
        }
        boxStyle={[cardSurface(colors.card), styles.row]}
        style={styles.input}
      />
      {listening ? (
        <View style={styles.status}>
          <ThemedText type="small" themeColor="textSecondary" testID="voice-status">
            {t('search.voice_listening')}
          </ThemedText>
          <ThemedText type="small" themeColor="textSecondary" testID="voice-privacy-note">
            {t('search.voice_privacy_note')}
          </ThemedText>
        </View>
      ) : voiceProblem ? (
        <ThemedText
          type="small"
          themeColor="danger"
          accessibilityRole="alert"
          testID="voice-problem"
          style={styles.status}
        >
          {t(PROBLEM_TEXT[voiceProblem])}
        </ThemedText>
      ) : null}
    </View>
  );
}

/**
 * The radius is half of this, 20 for 40, which makes the button a circle.
 */
const VOICE_SIZE = 40;

/**
 * The row's right padding is smaller than its left one, because the voice button sits at that end.
 */
const styles = StyleSheet.create({
  area: { gap: Spacing.two },
  // A rounded card rather than the forms' bordered box.
  row: {
    borderRadius: radius.full,
    borderWidth: 0,
    paddingLeft: Spacing.three,
    paddingRight: Spacing.one,
  },
  input: { ...typography.bodyMd, fontSize: 15 },
  voice: {
    width: VOICE_SIZE,
    height: VOICE_SIZE,
    borderRadius: VOICE_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  status: { gap: Spacing.half, paddingHorizontal: Spacing.three },
});

import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { useI18n } from '@/core/i18n';
import { Icon, ThemedText } from '@/ui/components';
import { cardSurface, radius, sizes, Spacing, typography, useTheme } from '@/ui/theme';

import type { VoiceProblem, VoiceState } from './voiceRules';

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
  voiceProblem: VoiceProblem | null;
  onVoicePress: () => void;
};

/** The search field with its voice button, and the voice search's status under it. */
export function SearchBar({ text, onChangeText, voiceState, voiceProblem, onVoicePress }: Props) {
  const { t } = useI18n();
  const colors = useTheme();
  const listening = voiceState === 'listening';
  const placeholder = t('nav.search_placeholder');
  return (
    <View style={styles.area}>
      <View style={[styles.row, cardSurface(colors.card), { borderRadius: radius.full }]}>
        <Icon name="search" size={sizes.iconMd} color={colors.accent} />
        <TextInput
          value={text}
          onChangeText={onChangeText}
          placeholder={placeholder}
          placeholderTextColor={colors.textSecondary}
          accessibilityLabel={placeholder}
          returnKeyType="search"
          autoCorrect={false}
          clearButtonMode="while-editing"
          style={[styles.input, { color: colors.text }]}
          testID="search-input"
        />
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
      </View>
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

const VOICE_SIZE = 40;

const styles = StyleSheet.create({
  area: { gap: Spacing.two },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.two,
    minHeight: sizes.field,
    paddingLeft: Spacing.three,
    paddingRight: Spacing.one,
  },
  input: {
    flex: 1,
    ...typography.bodyMd,
    fontSize: 15,
    minHeight: sizes.field,
    paddingVertical: 0,
    // The rounded row already marks the field; the browser's focus box would cut through it.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  voice: {
    width: VOICE_SIZE,
    height: VOICE_SIZE,
    borderRadius: VOICE_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  status: { gap: Spacing.half, paddingHorizontal: Spacing.three },
});

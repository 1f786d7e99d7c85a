/*
 * Keeps one text that both typing and speech write to, and turns it into a product query once it
 * has settled. While there is no query the screen shows a hint; with one, the paged grid takes its
 * place. The voice state runs beside this and only reaches the search bar.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useI18n } from '@/core/i18n';
import { usePagedProducts } from '@/core/queries';
import { PagedProductGrid } from '@/features/catalogue/category';
import { EmptyView } from '@/ui/components';
import { BottomTabInset, contentColumn, Spacing, useTheme } from '@/ui/theme';

import { SearchBar } from './SearchBar';
import { useSearchQuery } from './useSearchQuery';
import { useVoiceSearch } from './useVoiceSearch';

/** The Search tab: typed or spoken text, searched once it settles, as a paged product grid. */
export function SearchScreen() {
  const { t, locale } = useI18n();
  const colors = useTheme();
  const insets = useSafeAreaInsets();
  // Shown in the field at once; the query made from it follows later.
  const [text, setText] = useState('');
  const query = useSearchQuery(text);
  // Called even when the query is null, since hooks must run in the same order on every draw.
  const paged = usePagedProducts(query);
  // Each transcript replaces the whole text, so spoken words take the same settling path as typed
  // ones.
  const voice = useVoiceSearch(locale, setText);

  const results = query ? (
    <PagedProductGrid paged={paged} bottomInset={BottomTabInset + Spacing.five} />
  ) : (
    <EmptyView message={t('search.hint')} />
  );

  return (
    <View style={[styles.screen, { backgroundColor: colors.background, paddingTop: insets.top }]}>
      <View style={styles.input}>
        <SearchBar
          text={text}
          onChangeText={setText}
          voiceState={voice.state}
          voiceProblem={voice.problem}
          onVoicePress={voice.state === 'listening' ? voice.stop : voice.start}
        />
      </View>
      <View style={styles.results}>{results}</View>
    </View>
  );
}

/**
 * The results stretch over the height left under the field.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  input: { ...contentColumn, paddingHorizontal: Spacing.three, paddingTop: Spacing.three },
  results: { flex: 1 },
});

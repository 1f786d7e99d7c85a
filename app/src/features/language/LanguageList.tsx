/*
 * Draws one radio row for each supported locale and passes the code of a tapped row to
 * `setLocale`. The list holds no state of its own: the check sits on the row whose code equals
 * `locale`, so it moves when `useI18n` gives a new one.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useI18n } from '@/core/i18n';
import { Icon, MenuGroup, menuRowStyle, ThemedText } from '@/ui/components';
import { sizes, useTheme } from '@/ui/theme';

/** The languages on offer; a tap switches the whole app at once. */
export function LanguageList() {
  const { locale, setLocale, supportedLocales } = useI18n();
  const colors = useTheme();
  return (
    <MenuGroup>
      <View accessibilityRole="radiogroup">
        {supportedLocales.map((entry, index) => {
          const selected = entry.code === locale;
          // Rows carry the language's own name, readable whatever language the app is in. The
          // selected row stays pressable, so tapping it calls `setLocale` again.
          return (
            <Pressable
              key={entry.code}
              accessibilityRole="radio"
              accessibilityState={{ selected, checked: selected }}
              aria-checked={selected}
              accessibilityLabel={entry.native_name}
              testID={`language-${entry.code}`}
              onPress={() => setLocale(entry.code)}
              style={menuRowStyle(colors, index === 0)}
            >
              <ThemedText type="titleMd" style={styles.name}>
                {entry.native_name}
              </ThemedText>
              {selected ? (
                <Icon name="check_circle" size={sizes.iconMd} color={colors.accent} />
              ) : null}
            </Pressable>
          );
        })}
      </View>
    </MenuGroup>
  );
}

const styles = StyleSheet.create({
  name: { flex: 1 },
});

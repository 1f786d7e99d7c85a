import { Stack } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { ThemedText } from '@/ui/components';

interface PlaceholderScreenProps {
  /** The screen that will stand here. */
  name: string;
  /** The header title of a stacked screen; tab screens have no header. */
  title?: string;
}

/** Stands in for a screen that is not built yet, with the header it will have. */
export function PlaceholderScreen({ name, title }: PlaceholderScreenProps) {
  return (
    <View style={styles.centre}>
      {title !== undefined && <Stack.Screen options={{ title }} />}
      <ThemedText type="titleMd">{name}</ThemedText>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
});

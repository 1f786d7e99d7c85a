import { Text, View } from 'react-native';

/** A tab's whole screen: one line of text. */
export function TabLine({ text, testID }: { text: string; testID?: string }) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID={testID}>{text}</Text>
    </View>
  );
}

import { render, screen } from '@testing-library/react-native';
import { HeaderHeightContext } from 'expo-router/react-navigation';
import { KeyboardAvoidingView, Platform, ScrollView, Text } from 'react-native';

import { KeyboardFit, keyboardScrollProps } from './KeyboardFit';

// Runs as each platform: Android makes room for the keyboard around the form, iOS lets the
// form's scroll view do it.
test(`on ${Platform.OS} the focused field is kept above the keyboard`, () => {
  render(
    <HeaderHeightContext.Provider value={56}>
      <KeyboardFit>
        <ScrollView {...keyboardScrollProps}>
          <Text>form</Text>
        </ScrollView>
      </KeyboardFit>
    </HeaderHeightContext.Provider>,
  );
  const avoiding = screen.UNSAFE_queryByType(KeyboardAvoidingView);
  const scroll = screen.UNSAFE_getByType(ScrollView);
  if (Platform.OS === 'android') {
    // The keyboard's top is measured from the window's, the form's from under the header.
    expect(avoiding?.props).toMatchObject({ behavior: 'padding', keyboardVerticalOffset: 56 });
    expect(scroll.props.automaticallyAdjustKeyboardInsets).toBeUndefined();
  } else {
    expect(avoiding).toBeNull();
    expect(scroll.props.automaticallyAdjustKeyboardInsets).toBe(true);
  }
});

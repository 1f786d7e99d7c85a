import { act, render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import { Platform, StyleSheet } from 'react-native';

import { fontFamily } from '@/ui/theme';

import { setTextLanguage, textFontFamily } from './devanagari';
import { ThemedText } from './ThemedText';

// Loading a font file is the platform's work; here the loader only reports that it is done.
jest.mock('expo-font', () => ({ loadAsync: jest.fn(() => Promise.resolve()) }));
const loadAsync = Font.loadAsync as jest.Mock;

describe('textFontFamily', () => {
  const platform = Platform.OS;
  afterEach(() => {
    Platform.OS = platform;
  });

  test.each([
    ['English keeps Manrope', 'ios', fontFamily.bold, false, fontFamily.bold],
    [
      'Hindi on a phone: the Noto weight alone',
      'ios',
      fontFamily.bold,
      true,
      'NotoSansDevanagari_700Bold',
    ],
    [
      'Hindi on the web: Manrope first, Noto for the letters it lacks',
      'web',
      fontFamily.regular,
      true,
      'Manrope_400Regular, NotoSansDevanagari_400Regular',
    ],
    ['a family without a Devanagari face stays', 'ios', 'monospace', true, 'monospace'],
    ['no family stays none', 'web', undefined, true, undefined],
  ] as const)('%s', (_case, os, family, devanagari, expected) => {
    Platform.OS = os;
    expect(textFontFamily(family, devanagari)).toBe(expected);
  });
});

describe('texts follow the language', () => {
  const familyOf = () =>
    StyleSheet.flatten(screen.getByText('नमस्ते').props.style).fontFamily as string;
  const switchTo = (locale: string) => act(async () => setTextLanguage(locale));

  // First: the face's loading is remembered for the whole app once it has worked.
  test('a face that fails to load leaves Hindi texts in Manrope', async () => {
    loadAsync.mockRejectedValueOnce(new Error('no font'));
    render(<ThemedText type="smallBold">नमस्ते</ThemedText>);
    await switchTo('hi');
    expect(familyOf()).toBe(fontFamily.bold);
    await switchTo('en');
  });

  test('Hindi draws in the Devanagari face once it has loaded, English in Manrope again', async () => {
    loadAsync.mockClear();
    render(<ThemedText type="smallBold">नमस्ते</ThemedText>);
    expect(familyOf()).toBe(fontFamily.bold);
    await switchTo('hi');
    expect(familyOf()).toBe('NotoSansDevanagari_700Bold');
    await switchTo('en');
    expect(familyOf()).toBe(fontFamily.bold);
    await switchTo('hi');
    expect(loadAsync).toHaveBeenCalledTimes(1);
    await switchTo('en');
  });
});

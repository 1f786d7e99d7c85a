import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet, TextInput } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { fontFamily, lightColors } from '@/ui/theme';

import { setTextLanguage } from './devanagari';
import { TextField } from './TextField';

// Loading a font file is the platform's work; here the loader only reports that it is done.
jest.mock('expo-font', () => ({ loadAsync: jest.fn(() => Promise.resolve()) }));

const field = () => screen.getByTestId('field');
/** The border colour of the box: the nearest host view around the input. */
function borderOf(input: ReactTestInstance): string | undefined {
  let box = input.parent;
  while (box && typeof box.type !== 'string') box = box.parent;
  return StyleSheet.flatten(box?.props.style)?.borderColor as string | undefined;
}

describe('TextField', () => {
  test('the label names the input and is the element it is labelled by', () => {
    render(<TextField label="Full name" testID="field" />);
    const input = screen.getByLabelText('Full name');
    expect(input).toBe(field());
    const labelledBy = input.props['aria-labelledby'] as string;
    expect(screen.getByText('Full name').props.nativeID).toBe(labelledBy);
  });

  test("the caller's accessibility label wins; without a label nothing points at one", () => {
    const { rerender } = render(
      <TextField label="Name" accessibilityLabel="Your full name" testID="field" />,
    );
    expect(field().props.accessibilityLabel).toBe('Your full name');
    rerender(<TextField placeholder="Landmark" accessibilityLabel="Landmark" testID="field" />);
    expect(field().props.accessibilityLabel).toBe('Landmark');
    expect(field().props['aria-labelledby']).toBeUndefined();
  });

  test('an error is announced under the field and turns its border red; a hint is shown', () => {
    const { rerender } = render(<TextField hint="As on your ID" testID="field" />);
    expect(screen.getByText('As on your ID')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(borderOf(field())).toBe(lightColors.backgroundSelected);

    rerender(<TextField hint="As on your ID" error="Enter a valid e-mail" testID="field" />);
    expect(screen.getByRole('alert')).toHaveTextContent('Enter a valid e-mail');
    expect(screen.getByText('As on your ID')).toBeTruthy();
    expect(borderOf(field())).toBe(lightColors.danger);
  });

  test.each([
    ['without an error: the accent while focused', null, lightColors.accent],
    ['with an error: red while focused too', 'Too long', lightColors.danger],
  ])('focus %s, and the caller still hears of it', (_case, error, focusedBorder) => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    render(<TextField error={error} onFocus={onFocus} onBlur={onBlur} testID="field" />);
    fireEvent(field(), 'focus');
    expect(borderOf(field())).toBe(focusedBorder);
    expect(onFocus).toHaveBeenCalledTimes(1);
    fireEvent(field(), 'blur');
    expect(borderOf(field())).toBe(error ? lightColors.danger : lightColors.backgroundSelected);
    expect(onBlur).toHaveBeenCalledTimes(1);
  });

  test('hands the inner input to a ref, so that a form can focus it', () => {
    const ref = createRef<TextInput>();
    render(<TextField ref={ref} testID="field" />);
    expect(ref.current).toBeInstanceOf(TextInput);
  });

  test("draws in the Devanagari face of the input's weight once Hindi is on", async () => {
    render(<TextField style={{ fontFamily: fontFamily.bold }} testID="field" />);
    const familyOf = () => StyleSheet.flatten(field().props.style).fontFamily;
    expect(familyOf()).toBe(fontFamily.bold);
    await act(async () => setTextLanguage('hi'));
    expect(familyOf()).toBe('NotoSansDevanagari_700Bold');
    await act(async () => setTextLanguage('en'));
    expect(familyOf()).toBe(fontFamily.bold);
  });
});

/*
 * Checks the button's looks through the styles on the rendered elements, compared with the light
 * theme's colours, and its response to presses. `drawn` finds the button and its text by the label
 * and flattens their style lists, so that the last value set for a property is the one compared.
 * The looks are those of a button at rest, not held down.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { lightColors } from '@/ui/theme';

import { Button } from './Button';

function drawn(label: string) {
  const button = screen.getByRole('button', { name: label });
  const text = screen.getByText(label);
  return {
    button,
    box: StyleSheet.flatten(button.props.style),
    textColor: StyleSheet.flatten(text.props.style).color,
  };
}

describe('Button', () => {
  // An unknown variant falls through to the neutral look, so its row equals that of "secondary".
  test.each([
    ['primary', lightColors.accent, lightColors.onAccent, undefined],
    ['outline', lightColors.card, lightColors.accent, lightColors.accent],
    ['secondary', lightColors.backgroundElement, lightColors.text, undefined],
    ['anything else', lightColors.backgroundElement, lightColors.text, undefined],
  ])('variant %s: background, label colour and border', (variant, background, label, border) => {
    render(<Button label="Save" variant={variant} />);
    const { box, textColor } = drawn('Save');
    expect(box.backgroundColor).toBe(background);
    expect(textColor).toBe(label);
    // `undefined` means that the style names no border colour at all, unlike the transparent
    // border of a disabled outline button.
    expect(box.borderColor).toBe(border);
    expect(box.minHeight).toBe(48);
  });

  test('is primary without a variant and runs its press action', () => {
    const onPress = jest.fn();
    render(<Button label="Save" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(drawn('Save').box.backgroundColor).toBe(lightColors.accent);
  });

  test('a disabled outline button shows no border and ignores presses', () => {
    const onPress = jest.fn();
    render(<Button label="Add" variant="outline" compact disabled onPress={onPress} />);
    const { button, box, textColor } = drawn('Add');
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    // Transparent rather than absent: the border keeps its width, so disabling the button does not
    // change its size.
    expect(box.borderColor).toBe('transparent');
    expect(box.backgroundColor).toBe(lightColors.backgroundSelected);
    expect(textColor).toBe(lightColors.textSecondary);
    // This is the drawn height alone; the hit slop that enlarges a compact button's touch area is
    // not part of it.
    expect(box.minHeight).toBe(40);
  });
});

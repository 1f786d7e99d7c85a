/*
 * Renders the logo under a light and a dark colour scheme and checks its size and, in the dark,
 * the card behind it. The component reads the scheme from a mocked hook that asks `mockScheme` on
 * each call. The dark table changes that mock's return value for the renders that follow, so the
 * light cases stand before it.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type ColorSchemeName } from 'react-native';

import { BrandLogo } from './BrandLogo';

// The system colour scheme is the platform's; the test sets it at the hook React Native reads.
const mockScheme = jest.fn<ColorSchemeName | null, []>(() => 'light');
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  // The arrow function puts off reading `mockScheme` until a render; Jest lifts the mock above the
  // imports, when the constant has no value yet.
  default: () => mockScheme(),
}));

function pictureSize() {
  const { width, height } = StyleSheet.flatten(
    screen.getByRole('image', { name: 'Velmora' }).props.style,
  );
  return { width, height };
}

describe('BrandLogo', () => {
  // The full logo's height is rounded: 96 × 0.6064453125 is about 58.2, so 58. The mark is square.
  test.each([
    ['full', 96, { width: 96, height: 58 }],
    ['full', 200, { width: 200, height: 121 }],
    ['mark', 40, { width: 40, height: 40 }],
  ])('%s at width %d', (variant, width, size) => {
    render(<BrandLogo variant={variant} width={width} />);
    expect(pictureSize()).toEqual(size);
  });

  // The mark's corner is half its width, 64 / 2 = 32, which makes its card a circle; the full
  // logo's corner does not depend on its width.
  test.each([
    ['full', 96, 20],
    ['mark', 64, 32],
  ])(
    'in the dark the %s at width %d stands on a white card with corner radius %d',
    (variant, width, corner) => {
      mockScheme.mockReturnValue('dark');
      render(<BrandLogo variant={variant} width={width} />);
      const card = StyleSheet.flatten(screen.root.props.style);
      expect(card).toMatchObject({ backgroundColor: '#ffffff', borderRadius: corner });
    },
  );
});

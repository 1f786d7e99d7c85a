import { renderHook } from '@testing-library/react-native';
import type { ColorSchemeName } from 'react-native';

import { darkColors, lightColors, useTheme } from '@/ui/theme';

// The system colour scheme is the platform's; the test sets it at the hook React Native reads.
const mockScheme = jest.fn<ColorSchemeName | null, []>();
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: () => mockScheme(),
}));

describe('useTheme', () => {
  test.each([
    ['dark', darkColors],
    ['light', lightColors],
    ['unspecified', lightColors],
    [null, lightColors],
  ] as const)('scheme %s gives the matching colour set', (scheme, expected) => {
    mockScheme.mockReturnValue(scheme);
    const { result } = renderHook(() => useTheme());
    expect(result.current).toBe(expected);
  });
});

describe('shadows', () => {
  // Platform facts are the platform's; each case loads the theme against a faked Platform.
  test.each([
    ['ios', '18.0', 'boxShadow'],
    ['web', '', 'boxShadow'],
    ['android', 34, 'boxShadow'],
    ['android', 27, 'elevation'],
  ])('%s (version %p) draws the card shadow with %s', (OS, Version, drawnWith) => {
    jest.isolateModules(() => {
      jest.doMock('react-native/Libraries/Utilities/Platform', () => ({
        __esModule: true,
        default: {
          OS,
          Version,
          select: (choices: Record<string, unknown>) => choices[OS] ?? choices.default,
        },
      }));
      const { shadows, shadowsLegacy } =
        jest.requireActual<typeof import('./shadows')>('./shadows');
      expect(shadows.card).toHaveProperty(drawnWith);
      if (drawnWith === 'elevation') expect(shadows.card).toEqual(shadowsLegacy.card);
      else expect(shadows.card).not.toHaveProperty('elevation');
    });
  });
});

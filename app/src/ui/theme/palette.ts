// Tonal colours of the brand. The light colour set is built from these; category tints use them too.
export const palette = {
  // Surfaces: warm white to a dark green-grey.
  surface: '#f8faf6',
  surfaceDim: '#d8dbd6',
  surfaceContainerLowest: '#ffffff',
  surfaceContainerLow: '#f2f4f0',
  surfaceContainer: '#eceeea',
  surfaceContainerHigh: '#e6e9e4',
  surfaceContainerHighest: '#e0e3de',
  onSurface: '#191c1a',
  onSurfaceVariant: '#414942',
  inverseSurface: '#2e312e',
  inverseOnSurface: '#eff1ed',
  outline: '#717972',
  outlineVariant: '#c1c9c0',

  // Primary: the brand's deep red-orange.
  primary: '#a9310f',
  onPrimary: '#ffffff',
  primaryContainer: '#cd4a26',
  onPrimaryContainer: '#fffbff',
  primaryFixed: '#ffdbd0',
  primaryFixedDim: '#ffb5a0',
  onPrimaryFixed: '#3b0900',
  onPrimaryFixedVariant: '#862200',
  inversePrimary: '#ffb5a0',

  // Secondary: green.
  secondary: '#1b6c3a',
  onSecondary: '#ffffff',
  secondaryContainer: '#a6f2b8',
  onSecondaryContainer: '#00522a',
  secondaryFixed: '#a6f2b8',
  secondaryFixedDim: '#8bd59d',
  onSecondaryFixed: '#00210c',
  onSecondaryFixedVariant: '#00522a',

  // Tertiary: blue.
  tertiary: '#2a5ea7',
  onTertiary: '#ffffff',
  tertiaryContainer: '#4a78c2',
  onTertiaryContainer: '#fdfcff',
  tertiaryFixed: '#d7e3ff',
  tertiaryFixedDim: '#abc7ff',
  onTertiaryFixed: '#001b3f',
  onTertiaryFixedVariant: '#00458f',

  // Error: red.
  error: '#ba1a1a',
  onError: '#ffffff',
  errorContainer: '#ffdad6',
  onErrorContainer: '#93000a',

  // Amber notices.
  amber50: '#fffbeb',
  amber100: '#fef3c7',
  amber200: '#fde68a',
  amber500: '#f59e0b',
  amber800: '#92400e',
  amber900: '#78350f',
  amber950: '#451a03',

  white: '#ffffff',
  black: '#000000',
  // onSurface at 40 %.
  scrim: 'rgba(25, 28, 26, 0.4)',
} as const;

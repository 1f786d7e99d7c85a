/** The one spacing scale: the steps that layouts use. */
export const Spacing = {
  half: 2,
  one: 4,
  two: 8,
  three: 16,
  /** The gap between the columns of a grid. */
  gutter: 12,
  four: 24,
  five: 32,
  six: 64,
} as const;

export const radius = {
  xs: 6,
  sm: 8,
  md: 12,
  default: 16,
  card: 20,
  lg: 24,
  sheet: 32,
  xl: 48,
  full: 9999,
} as const;

export const sizes = {
  touchMin: 44,
  touchPreferred: 48,
  button: 48,
  buttonCompact: 40,
  chip: 36,
  field: 48,
  categoryTile: 64,
  headerHeight: 64,
  tabBarHeight: 64,
  iconSm: 18,
  iconMd: 22,
  iconLg: 30,
} as const;

export const MaxContentWidth = 800;

/** A screen's content column: the window's width up to `MaxContentWidth`, centred beyond it. */
export const contentColumn = {
  width: '100%',
  maxWidth: MaxContentWidth,
  alignSelf: 'center',
} as const;

export const BottomTabInset = 80;

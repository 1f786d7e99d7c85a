import type { ViewStyle } from 'react-native';

import { radius } from './layout';
import { shadows } from './shadows';

/** The look of every card: the given background, rounded corners and the card shadow. */
export function cardSurface(backgroundColor: string): ViewStyle {
  return { backgroundColor, borderRadius: radius.card, ...shadows.card };
}

/** The look of a bar fixed to the bottom of a screen, casting its shadow upwards. */
export function bottomBarSurface(backgroundColor: string): ViewStyle {
  return { backgroundColor, ...shadows.bottomBar };
}

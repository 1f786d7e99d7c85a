import { useFocusEffect, useNavigation } from 'expo-router';
import { useCallback, useRef } from 'react';

import { useLatest } from './latest';

const NEVER_LEFT = Symbol('never left');

/**
 * Reloads each time the screen comes back into view, so that it shows the server's latest. Not
 * when `data` was replaced while the screen was away: whoever replaced it (a save, another
 * screen's load) already brought the latest. A first focus reloads only when the screen was drawn
 * out of view, as its first load then came before it could be seen.
 */
export function useReloadOnFocus(reload: () => void, data: unknown): void {
  const navigation = useNavigation();
  const drawnInView = useRef(navigation.isFocused());
  const dataRef = useLatest(data);
  // What was on show when the screen last went out of view.
  const leftWith = useRef<unknown>(NEVER_LEFT);

  useFocusEffect(
    useCallback(() => {
      const due =
        leftWith.current === NEVER_LEFT
          ? !drawnInView.current
          : leftWith.current === dataRef.current;
      if (due) reload();
      return () => {
        leftWith.current = dataRef.current;
      };
    }, [reload, dataRef]),
  );
}

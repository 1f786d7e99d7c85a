import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
} from 'expo-router/react-navigation';
import { useEffect } from 'react';

import { AppTabs } from './AppTabs';

// The keys with which a navigation into the tab group names the tab to show.
const NESTED_NAVIGATION_KEYS = new Set(['screen', 'params', 'initial', 'state', 'path', 'merge']);

/**
 * A deep link into a stacked screen ("/category/5") lays the tab group beneath it with a copy of
 * that screen's parameters, which would make the way back "/?id=5". The group takes none of its
 * own, so the copies are dropped.
 */
function useDropCopiedParams() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { params } = useRoute();
  useEffect(() => {
    const entries = Object.entries(params ?? {});
    const kept = entries.filter(([key]) => NESTED_NAVIGATION_KEYS.has(key));
    if (kept.length === entries.length) return;
    // On the first mount the stack commits its starting state after this effect, which would
    // undo an earlier change; the change waits until the effects are through.
    let current = true;
    queueMicrotask(() => {
      if (current) navigation.replaceParams(Object.fromEntries(kept));
    });
    return () => {
      current = false;
    };
  }, [navigation, params]);
}

/** The layout of the "(tabs)" group. */
export function TabsLayout() {
  useDropCopiedParams();
  return <AppTabs />;
}

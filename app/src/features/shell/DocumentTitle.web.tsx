import { useNavigationContainerRef } from 'expo-router';
import { useEffect } from 'react';

import { pageTitle } from './pageTitle';

/** Keeps the browser tab's title on the current screen: "Cart · Velmora". */
export function DocumentTitle() {
  const navigation = useNavigationContainerRef();
  useEffect(() => {
    const show = () => {
      const options: { title?: string } | undefined = navigation.isReady()
        ? navigation.getCurrentOptions()
        : undefined;
      document.title = pageTitle(options?.title);
    };
    show();
    const stopState = navigation.addListener('state', show);
    const stopOptions = navigation.addListener('options', show);
    return () => {
      stopState();
      stopOptions();
    };
  }, [navigation]);
  return null;
}

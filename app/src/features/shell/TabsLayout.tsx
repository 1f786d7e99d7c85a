import { AppTabs } from './AppTabs';

/** The layout of the "(tabs)" group. */
export function TabsLayout() {
  return <AppTabs />;
}

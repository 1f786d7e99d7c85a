export { AnimatedSplashOverlay } from './AnimatedSplashOverlay';
export { AppTabs } from './AppTabs';
export { navigationTheme } from './navigationTheme';
export { NotFoundScreen } from './NotFoundScreen';
export { RootLayout } from './RootLayout';
export { STACK_ROUTES } from './routes';
export { TABS, type TabEntry } from './tabs';
export { TabsLayout } from './TabsLayout';

import { RootLayout } from '@/features/shell/RootLayout';

// A deep link into a stacked screen still has the tabs beneath it to go back to.
export const unstable_settings = { anchor: '(tabs)' };

export default RootLayout;

import * as WebBrowser from 'expo-web-browser';

import { MenuRow, type MenuRowProps } from '@/ui/components';

type Props = Omit<MenuRowProps, 'onPress'> & { href: string };

/** Opens a web page in the in-app browser (a new tab on the web) instead of navigating. */
async function openInBrowser(href: string): Promise<void> {
  try {
    await WebBrowser.openBrowserAsync(href, {
      presentationStyle: WebBrowser.WebBrowserPresentationStyle.AUTOMATIC,
    });
  } catch {
    // No browser to open: the screen stays as it is.
  }
}

/** A menu row that links to a web page outside the app. */
export function ExternalLink({ href, ...rest }: Props) {
  return <MenuRow accessibilityRole="link" {...rest} onPress={() => void openInBrowser(href)} />;
}

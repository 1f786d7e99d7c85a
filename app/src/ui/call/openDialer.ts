import * as Linking from 'expo-linking';

import { dialerUrl } from './dialerUrl';

/** Hands the number to the phone's dialler; a dialler that cannot be opened is ignored. */
export function openDialer(phone: string): void {
  try {
    Linking.openURL(dialerUrl(phone)).catch(() => {});
  } catch {
    // Some platforms refuse synchronously; nothing to show either way.
  }
}

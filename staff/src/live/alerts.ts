import { useState } from 'react';

// How a new order makes itself noticed: a chime, and a browser notification when the staff
// allowed them (the board may sit behind other windows).

const CHIME_URL = `${import.meta.env.BASE_URL}new-order.wav`;

export function playChime(): void {
  // A browser that refuses to play before the page was touched only misses the sound.
  new Audio(CHIME_URL).play().catch(() => undefined);
}

export type Permission = NotificationPermission | 'unsupported';

const currentPermission = (): Permission =>
  'Notification' in window ? Notification.permission : 'unsupported';

export function useNotificationPermission(): [Permission, () => void] {
  const [permission, setPermission] = useState(currentPermission);
  const ask = () => {
    if (!('Notification' in window)) return;
    void Notification.requestPermission().then(setPermission, () =>
      setPermission(currentPermission()),
    );
  };
  return [permission, ask];
}

/** Shows a notification if the staff allowed them; a click brings the console forward. */
export function notify(title: string, body: string, tag: string, onClick: () => void): void {
  if (currentPermission() !== 'granted') return;
  const notification = new Notification(title, { body, tag });
  notification.onclick = () => {
    window.focus();
    onClick();
    notification.close();
  };
}

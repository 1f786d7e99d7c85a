import { router } from 'expo-router';

/**
 * Opens the login above the current screen. A successful verification goes back past the login
 * screens, so the customer lands signed in on the screen that called this.
 */
export function openLogin(): void {
  router.push('/login');
}

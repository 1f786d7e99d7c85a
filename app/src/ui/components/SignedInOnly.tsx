import { Stack } from 'expo-router';
import type { ComponentType } from 'react';

import { useAuth } from '@/core/auth';
import { useI18n, type TxKeyPath } from '@/core/i18n';

import { LoadingView, LoginInvitation } from './StateViews';

/**
 * A screen of the customer's own data (an order, the address book) that asks a signed-out
 * customer to log in rather than failing its load. The login returns to this screen, which then
 * draws signed in.
 */
export function signedInOnly(Screen: ComponentType, titleKey: TxKeyPath): ComponentType {
  function SignedInOnly() {
    const { t } = useI18n();
    const { hydrated, isLoggedIn } = useAuth();
    if (hydrated && isLoggedIn) return <Screen />;
    return (
      <>
        <Stack.Screen options={{ title: t(titleKey) }} />
        {hydrated ? (
          <LoginInvitation message={t('profile.log_in_prompt')} testID="signed-out-login" />
        ) : (
          <LoadingView />
        )}
      </>
    );
  }
  SignedInOnly.displayName = `SignedInOnly(${Screen.displayName ?? Screen.name})`;
  return SignedInOnly;
}

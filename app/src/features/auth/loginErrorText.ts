import { ApiError } from '@/core/api';
import type { I18nValue } from '@/core/i18n';

/**
 * The one line shown when sending, verifying or resending a code fails. A server without OTP
 * sign-in (404, 501) and no answer at all (including the time-out) read as "not available".
 */
export function loginErrorText(error: unknown, t: I18nValue['t']): string {
  if (error instanceof ApiError) {
    if (error.status === 404 || error.status === 501 || error.isNetworkError) {
      return t('auth.login_unavailable');
    }
    if (error.message !== '') return error.message;
  }
  return t('auth.login_failed');
}

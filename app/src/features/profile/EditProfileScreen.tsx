import { api } from '@/core/api';
import { useAuth } from '@/core/auth';
import { useI18n } from '@/core/i18n';
import { useAsync } from '@/core/loading';
import { ErrorView, LoadingView, ScrollScreen } from '@/ui/components';

import { ProfileForm } from './ProfileForm';

/** "/edit-profile": the signed-in customer's profile, loaded once, in the form. */
export function EditProfileScreen() {
  const { t } = useI18n();
  const { isLoggedIn } = useAuth();
  // Signed out, the client refuses the call at once and nothing below the header is drawn. A page
  // opened directly reads the stored sign-in after its first draw: that moment loads again.
  const { data, error, reload } = useAsync(() => api.me(), [isLoggedIn]);
  const profile = data?.profile;

  const body = !isLoggedIn ? null : profile ? (
    <ProfileForm name={profile.name ?? ''} email={profile.email ?? ''} phone={profile.phone} />
  ) : error ? (
    <ErrorView onRetry={reload} />
  ) : (
    <LoadingView />
  );

  return <ScrollScreen title={t('profile.edit_title')}>{body}</ScrollScreen>;
}

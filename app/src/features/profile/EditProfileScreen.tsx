import { useAuth } from '@/core/auth';
import { useI18n } from '@/core/i18n';
import { useProfile } from '@/core/queries';
import { ErrorView, LoadingView, ScrollScreen } from '@/ui/components';

import { ProfileForm } from './ProfileForm';

/** "/edit-profile": the signed-in customer's profile in the form. */
export function EditProfileScreen() {
  const { t } = useI18n();
  const { isLoggedIn } = useAuth();
  // Signed out, nothing below the header is drawn.
  const { profile, error, reload } = useProfile();

  const body = !isLoggedIn ? null : profile ? (
    <ProfileForm name={profile.name ?? ''} email={profile.email ?? ''} phone={profile.phone} />
  ) : error ? (
    <ErrorView onRetry={reload} />
  ) : (
    <LoadingView />
  );

  return <ScrollScreen title={t('profile.edit_title')}>{body}</ScrollScreen>;
}

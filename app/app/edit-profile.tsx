import { useI18n } from '@/core/i18n';
import { PlaceholderScreen } from '@/features/shell';

export default function EditProfileScreen() {
  const { t } = useI18n();
  return <PlaceholderScreen name="EditProfileScreen" title={t('profile.edit_title')} />;
}

import { useI18n } from '@/core/i18n';
import { PlaceholderScreen } from '@/features/shell';

export default function LoginScreen() {
  const { t } = useI18n();
  return <PlaceholderScreen name="LoginScreen" title={t('auth.login')} />;
}

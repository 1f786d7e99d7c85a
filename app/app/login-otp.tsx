import { useI18n } from '@/core/i18n';
import { PlaceholderScreen } from '@/features/shell';

export default function LoginOtpScreen() {
  const { t } = useI18n();
  return <PlaceholderScreen name="LoginOtpScreen" title={t('auth.enter_otp')} />;
}

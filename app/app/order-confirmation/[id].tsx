import { useI18n } from '@/core/i18n';
import { PlaceholderScreen } from '@/features/shell';

export default function OrderConfirmationScreen() {
  const { t } = useI18n();
  return <PlaceholderScreen name="OrderConfirmationScreen" title={t('confirmation.title')} />;
}

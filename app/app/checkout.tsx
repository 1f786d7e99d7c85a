import { useI18n } from '@/core/i18n';
import { PlaceholderScreen } from '@/features/shell';

export default function CheckoutScreen() {
  const { t } = useI18n();
  return <PlaceholderScreen name="CheckoutScreen" title={t('checkout.title')} />;
}

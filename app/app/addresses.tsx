import { useI18n } from '@/core/i18n';
import { PlaceholderScreen } from '@/features/shell';

export default function SavedAddressesScreen() {
  const { t } = useI18n();
  return <PlaceholderScreen name="SavedAddressesScreen" title={t('profile.saved_addresses')} />;
}

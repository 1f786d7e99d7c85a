import { useI18n } from '@/core/i18n';
import { PlaceholderScreen } from '@/features/shell';

export default function AboutScreen() {
  const { t } = useI18n();
  return <PlaceholderScreen name="AboutScreen" title={t('account.about_policies')} />;
}

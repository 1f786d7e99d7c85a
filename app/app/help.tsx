import { useI18n } from '@/core/i18n';
import { PlaceholderScreen } from '@/features/shell';

export default function HelpScreen() {
  const { t } = useI18n();
  return <PlaceholderScreen name="HelpScreen" title={t('account.help_support')} />;
}

import { useI18n } from '@/core/i18n';
import { PlaceholderScreen } from '@/features/shell';

export default function LanguageScreen() {
  const { t } = useI18n();
  return <PlaceholderScreen name="LanguageScreen" title={t('common.language')} />;
}

/*
 * Puts the language list into a scrolling screen whose title follows the chosen language.
 */
import { useI18n } from '@/core/i18n';
import { ScrollScreen } from '@/ui/components';

import { LanguageList } from './LanguageList';

export function LanguageScreen() {
  const { t } = useI18n();
  return (
    <ScrollScreen title={t('common.language')}>
      <LanguageList />
    </ScrollScreen>
  );
}

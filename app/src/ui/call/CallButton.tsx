import { useI18n } from '@/core/i18n';
import { useSupportPhone } from '@/core/queries';
import { Icon, IconButton } from '@/ui/components';
import { sizes, useTheme } from '@/ui/theme';

import { openDialer } from './openDialer';

const HIT_SLOP = 8;

/** The phone icon of the top bars; absent until the shop's number is known. */
export function CallButton() {
  const { t } = useI18n();
  const colors = useTheme();
  const phone = useSupportPhone();
  if (!phone) return null;
  return (
    <IconButton
      label={t('support.call')}
      testID="call-support-button"
      hitSlop={HIT_SLOP}
      onPress={() => openDialer(phone)}
    >
      <Icon name="call" size={sizes.iconMd + 2} color={colors.accent} />
    </IconButton>
  );
}

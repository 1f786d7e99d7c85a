import type { StyleProp, ViewStyle } from 'react-native';

import { useI18n } from '@/core/i18n';
import { useSupportPhone } from '@/core/queries';
import { Button } from '@/ui/components';

import { openDialer } from './openDialer';

/** "Call us" as a compact outline button; absent until the shop's number is known. */
export function CallUsButton({ style }: { style?: StyleProp<ViewStyle> }) {
  const { t } = useI18n();
  const phone = useSupportPhone();
  if (!phone) return null;
  return (
    <Button
      variant="outline"
      compact
      icon="call"
      label={t('support.call')}
      testID="call-us-button"
      style={style}
      onPress={() => openDialer(phone)}
    />
  );
}

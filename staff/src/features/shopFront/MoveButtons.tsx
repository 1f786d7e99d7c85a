/*
 * Draws the two arrows of one record and reports the pressed direction; it keeps no state and
 * reorders nothing itself, leaving that to onMove.
 */
import { ActionIcon, Group } from '@mantine/core';
import { useLocale } from '../../i18n/LocaleProvider.tsx';

type Props = {
  name: string;
  /**
   * The ends of the list: a lone record is both first and last, so neither arrow can be pressed.
   */
  first: boolean;
  last: boolean;
  /**
   * Blocks both arrows, whatever the position.
   */
  busy: boolean;
  onMove: (direction: 'up' | 'down') => void;
};

/** Up and down in the shown order; large enough for a finger. */
export function MoveButtons({ name, first, last, busy, onMove }: Props) {
  const { t } = useLocale();
  return (
    <Group gap={4} wrap="nowrap">
      <ActionIcon
        variant="default"
        size="lg"
        disabled={first || busy}
        onClick={() => onMove('up')}
        aria-label={t('front.move_up', { name })}
        data-testid="move-up"
      >
        ↑
      </ActionIcon>
      <ActionIcon
        variant="default"
        size="lg"
        disabled={last || busy}
        onClick={() => onMove('down')}
        aria-label={t('front.move_down', { name })}
        data-testid="move-down"
      >
        ↓
      </ActionIcon>
    </Group>
  );
}

/*
 * Shows the day's orders grouped by status, as side-by-side columns on a wide screen and as tabs
 * on a narrower one. The board query is passed in by the caller; this code picks a loader, an
 * error with retry or the grouped cards from its state. Both layouts use the same grouping and the
 * same card list, so they differ only in arrangement.
 */
import { Badge, Center, Group, Loader, ScrollArea, Stack, Tabs, Text, Title } from '@mantine/core';
import { useMediaQuery } from '@mantine/hooks';
import type { OrderStatus } from '@velmora/contract/codes';
import type { StaffBoard, StaffOrderCard } from '@velmora/contract/staff';
import type { UseQueryResult } from '@tanstack/react-query';
import { useLocale } from '../../i18n/LocaleProvider.tsx';
import { BOARD_COLUMNS, groupBoard } from '../../rules/board.ts';
import { Problem } from '../../ui/Problem.tsx';
import { OrderCard } from './OrderCard.tsx';
import { SummaryStrip } from './SummaryStrip.tsx';

/** Below this width (a tablet) the columns become tabs. */
const COLUMNS_FROM = '(min-width: 1100px)';

/**
 * The card list shared by both layouts. An empty status gets a short text, so the space does not
 * look as if it were still loading.
 */
function Cards({ cards }: { cards: StaffOrderCard[] }) {
  const { t } = useLocale();
  if (cards.length === 0) {
    return (
      <Text c="dimmed" size="sm" ta="center" py="lg">
        {t('board.empty_column')}
      </Text>
    );
  }
  return (
    <Stack gap="sm">
      {cards.map((order) => (
        <OrderCard key={order.id} order={order} />
      ))}
    </Stack>
  );
}

/**
 * One status in the wide layout. The badge counts the very cards passed in, so it always agrees
 * with the list below it.
 */
function Column({ status, cards }: { status: OrderStatus; cards: StaffOrderCard[] }) {
  const { t } = useLocale();
  return (
    <section
      className="board-column"
      data-testid={`board-column-${status}`}
      aria-label={t(`column.${status}`)}
    >
      <Group justify="space-between" mb="sm" wrap="nowrap">
        <Title order={2} size="h5">
          {t(`column.${status}`)}
        </Title>
        <Badge variant="light" color="gray" data-testid={`board-count-${status}`}>
          {cards.length}
        </Badge>
      </Group>
      <Cards cards={cards} />
    </section>
  );
}

export function BoardPage({ board, day }: { board: UseQueryResult<StaffBoard>; day: string }) {
  const { t } = useLocale();
  // True from 1100 pixels up: a 1100-pixel window gets columns and a 1099-pixel one gets tabs.
  const wide = useMediaQuery(COLUMNS_FROM, true, { getInitialValueInEffect: false });

  let content;
  // The order of these branches matters: board.data is certain to be there only once pending and
  // error are ruled out. A failed refetch also counts as an error, so the problem then takes the
  // place of cards loaded earlier.
  if (board.isPending) {
    content = (
      <Center py="xl">
        <Loader aria-label={t('app.loading')} />
      </Center>
    );
  } else if (board.isError) {
    content = <Problem error={board.error} onRetry={() => void board.refetch()} />;
  } else {
    // Grouped once and looked up by status. In the tab layout only the open panel is mounted, yet
    // each tab can show its count because the counts come from here and not from the panels.
    const columns = groupBoard(board.data.orders);
    content = wide ? (
      <ScrollArea type="auto" offsetScrollbars>
        <div className="board-columns">
          {BOARD_COLUMNS.map((status) => (
            <Column key={status} status={status} cards={columns[status]} />
          ))}
        </div>
      </ScrollArea>
    ) : (
      <Tabs defaultValue="PLACED" keepMounted={false}>
        <Tabs.List className="board-tabs">
          {BOARD_COLUMNS.map((status) => (
            <Tabs.Tab
              key={status}
              value={status}
              data-testid={`board-tab-${status}`}
              rightSection={
                <Badge size="sm" variant="light" color="gray">
                  {columns[status].length}
                </Badge>
              }
            >
              {t(`status.${status}`)}
            </Tabs.Tab>
          ))}
        </Tabs.List>
        {BOARD_COLUMNS.map((status) => (
          <Tabs.Panel key={status} value={status} pt="md">
            <section data-testid={`board-column-${status}`}>
              <Cards cards={columns[status]} />
            </section>
          </Tabs.Panel>
        ))}
      </Tabs>
    );
  }

  // The strip stands outside the branches above, so the day's figures appear even while the board
  // is loading or has failed.
  return (
    <Stack gap="md">
      <SummaryStrip day={day} />
      {content}
    </Stack>
  );
}

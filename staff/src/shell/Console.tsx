/*
 * Draws the signed-in console around the current route. The clock gives the shop's day, the day
 * picks the board's query, and that query's success goes to the order stream together with the
 * callback that announces an order. The stream's state decides whether the offline banner shows.
 * These hooks all run before the early return for the slip, so React sees them in the same order
 * on every route.
 */
import { Alert, AppShell, Button, Stack, Text } from '@mantine/core';
import type { StaffOrderChange, StaffSession } from '@velmora/contract/staff';
import { useBoard } from '../api/queries.ts';
import { BoardPage } from '../features/board/BoardPage.tsx';
import { FindPage } from '../features/find/FindPage.tsx';
import { PagesPage } from '../features/pages/PagesPage.tsx';
import { OrderDrawer } from '../features/order/OrderDrawer.tsx';
import { PackingSlip } from '../features/slip/PackingSlip.tsx';
import { useLocale } from '../i18n/LocaleProvider.tsx';
import { notify, playChime } from '../live/alerts.ts';
import { useOrderStream } from '../live/useOrderStream.ts';
import { shopDay } from '../rules/day.ts';
import { routePath } from '../rules/route.ts';
import { useNow } from '../ui/clock.tsx';
import { Header } from './Header.tsx';
import { navigate, useRoute } from '../ui/router.ts';

function NotFound() {
  const { t } = useLocale();
  return (
    <Stack align="flex-start" gap="md" data-testid="not-found">
      <Text size="lg">{t('app.not_found')}</Text>
      <Button onClick={() => navigate(routePath({ name: 'board' }))}>
        {t('app.back_to_board')}
      </Button>
    </Stack>
  );
}

/** The signed-in console: the live board is kept up to date whichever page is open. */
export function Console({ session }: { session: StaffSession }) {
  const { t, money } = useLocale();
  const route = useRoute();
  const day = shopDay(useNow());
  const board = useBoard(day);

  // Passes the notification a callback that opens the order, and puts the board's own "no name"
  // text where the customer gave none.
  const announce = ({ order }: StaffOrderChange) => {
    playChime();
    notify(
      t('app.new_order_title', { number: order.order_number }),
      t('app.new_order_body', {
        name: order.customer_name ?? t('board.no_name'),
        count: order.item_count,
        amount: money(order.total_amount),
      }),
      `order-${order.id}`,
      () => navigate(routePath({ name: 'order', id: order.id })),
    );
  };
  // The flag is false while the day's board is still loading or its query is in error.
  const stream = useOrderStream(board.isSuccess, announce);

  // This is `false` unless the stream is down, and React draws nothing for `false`, so both
  // layouts below can place it without a check.
  const offline = stream === 'down' && (
    <Alert
      color="orange"
      variant="filled"
      autoContrast
      data-testid="offline-banner"
      role="status"
      className="no-print"
    >
      <Text fw={600}>{t('app.offline')}</Text>
    </Alert>
  );

  // The slip is returned without the shell and its header, so they cannot end up on the printed
  // paper.
  if (route.name === 'slip') {
    return (
      <>
        {offline}
        <PackingSlip id={route.id} />
      </>
    );
  }

  // The order of the cases matters: 'pages' draws its page for an owner, and for any other role
  // falls to the next case, the not-found text. What is left, 'order' included, draws the board,
  // with the drawer added for an order.
  return (
    <AppShell header={{ height: 68 }} padding="md">
      <AppShell.Header>
        <Header session={session} route={route} />
      </AppShell.Header>
      <AppShell.Main>
        <Stack gap="md">
          {offline}
          {route.name === 'find' ? (
            <FindPage />
          ) : route.name === 'pages' && session.staff.role === 'owner' ? (
            <PagesPage />
          ) : route.name === 'not_found' || route.name === 'pages' ? (
            <NotFound />
          ) : (
            <BoardPage board={board} day={day} />
          )}
        </Stack>
        {route.name === 'order' && <OrderDrawer id={route.id} />}
      </AppShell.Main>
    </AppShell>
  );
}

/*
 * Loads one order by id and shows it in a drawer that is open for as long as the component is
 * mounted. Closing is therefore a navigation, with the board's path handed to goBack, and not a
 * change of local state.
 */
import { Center, Drawer, Loader } from '@mantine/core';
import { useMediaQuery } from '@mantine/hooks';
import { useOrder } from '../../api/queries.ts';
import { useLocale } from '../../i18n/LocaleProvider.tsx';
import { routePath } from '../../rules/route.ts';
import { Problem } from '../../ui/Problem.tsx';
import { goBack } from '../../ui/router.ts';
import { OrderDetail } from './OrderDetail.tsx';

/** An order's detail over the board; its URL names the order, so a reload reopens it. */
export function OrderDrawer({ id }: { id: string }) {
  const { t } = useLocale();
  // Pending and error are ruled out in that order before the data is read, so OrderDetail receives
  // a loaded order.
  const order = useOrder(id);
  // From 900 pixels up the drawer is 720 wide; at 899 it fills the screen.
  const wide = useMediaQuery('(min-width: 900px)', true, { getInitialValueInEffect: false });

  return (
    <Drawer
      opened
      onClose={() => goBack(routePath({ name: 'board' }))}
      position="right"
      size={wide ? 720 : '100%'}
      padding="lg"
      closeButtonProps={{ 'aria-label': t('order.close'), size: 'xl' }}
    >
      {order.isPending ? (
        <Center py="xl">
          <Loader aria-label={t('app.loading')} />
        </Center>
      ) : order.isError ? (
        <Problem error={order.error} onRetry={() => void order.refetch()} />
      ) : (
        <OrderDetail detail={order.data} />
      )}
    </Drawer>
  );
}

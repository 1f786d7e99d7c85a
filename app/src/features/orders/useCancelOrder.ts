import { useState } from 'react';

import { useI18n } from '@/core/i18n';
import { useScreenGenerations } from '@/core/loading';
import { cancelOrder } from '@/core/queries';
import { askConfirm } from '@/ui/components';

import { failureText } from './orderRules';

export type CancelOrder = {
  cancelling: boolean;
  /** Why the latest cancel failed, or none. */
  message: string | undefined;
  /** Asks first; only the dialog's "Cancel order" cancels. */
  confirmCancel: () => void;
};

/**
 * Cancelling one order, asked first. The data layer then fetches the order again, which shows
 * "CANCELLED"; a refusal (the shop started on it meanwhile) also shows why.
 */
export function useCancelOrder(id: string): CancelOrder {
  const { t } = useI18n();
  const [cancelling, setCancelling] = useState(false);
  const [message, setMessage] = useState<string>();
  // The answer of a cancel may come after the screen has gone.
  const generations = useScreenGenerations();

  const doCancel = async () => {
    setCancelling(true);
    setMessage(undefined);
    const shown = generations.current();
    try {
      await cancelOrder(id);
    } catch (failure) {
      if (shown()) setMessage(failureText(failure, t));
    } finally {
      if (shown()) setCancelling(false);
    }
  };

  const confirmCancel = () =>
    askConfirm({
      title: t('order.cancel_confirm_title'),
      message: t('order.cancel_confirm_body'),
      confirmText: t('orders.cancel_order'),
      cancelText: t('common.cancel'),
      onConfirm: () => void doCancel(),
    });

  return { cancelling, message, confirmCancel };
}

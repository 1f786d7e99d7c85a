import { useState } from 'react';

import { api } from '@/core/api';
import { useMountedRef } from '@/core/loading';
import { useI18n } from '@/core/i18n';
import { askConfirm } from '@/ui/components';

import { cancelErrorText } from './orderRules';

export type CancelOrder = {
  cancelling: boolean;
  /** Why the latest cancel failed, or none. */
  message: string | undefined;
  /** Asks first; only the dialog's "Cancel order" cancels. */
  confirmCancel: () => void;
};

/**
 * Cancelling one order. A success reloads the order, which then shows "CANCELLED"; a refusal
 * (the shop started on it meanwhile) shows why and quietly fetches the status it really has.
 */
export function useCancelOrder(
  id: string,
  order: { reload: () => void; refresh: () => void },
): CancelOrder {
  const { t } = useI18n();
  const [cancelling, setCancelling] = useState(false);
  const [message, setMessage] = useState<string>();
  // The answer of a cancel may come after the screen has gone.
  const shown = useMountedRef();

  const doCancel = async () => {
    setCancelling(true);
    setMessage(undefined);
    try {
      await api.cancelOrder(id);
      if (shown.current) order.reload();
    } catch (failure) {
      if (!shown.current) return;
      setMessage(cancelErrorText(failure, t));
      order.refresh();
    } finally {
      if (shown.current) setCancelling(false);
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

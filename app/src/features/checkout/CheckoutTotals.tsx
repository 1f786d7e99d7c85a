import type { EntryPricing } from '@/core/queries';
import { RxNotice } from '@/ui/catalogue';
import { LoadingView } from '@/ui/components';
import { CartTotals } from '@/ui/order';

/** The server's totals for the cart, and the prescription notice when it holds such items. */
export function CheckoutTotals({ validation, validating }: EntryPricing) {
  return (
    <>
      {validating || !validation ? <LoadingView /> : <CartTotals validation={validation} />}
      {validation?.has_rx_items ? (
        <RxNotice translationKey={validation.rx_notice_key ?? undefined} showCall />
      ) : null}
    </>
  );
}

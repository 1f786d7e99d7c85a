// The cart priced by the server: live on the cart screen, once on the checkout's entry. Both ask
// through `priceCart`.
import { useEffect, useMemo, useRef, useState } from 'react';

import { api, type CartValidation } from '@/core/api';
import { toLineInputs, type CartItem, type CartLineInput } from '@/core/cart';
import { useScreenGenerations } from '@/core/loading';

/** How long the cart must stay unchanged before it is priced, so a burst of taps asks once. */
export const VALIDATION_DELAY_MS = 250;

function priceCart(lines: CartLineInput[], couponCode: string | null): Promise<CartValidation> {
  return api.validateCart(lines, couponCode || null);
}

type Fields = {
  /** The latest answer that no newer request has superseded. */
  validation: CartValidation | null;
  /** A validation is scheduled or on its way. */
  validating: boolean;
  /** The latest validation request failed. */
  failed: boolean;
};

export type CartPricing = Fields & {
  /** Prices the cart again (the retry controls). */
  retry: () => void;
};

const EMPTY: Fields = { validation: null, validating: false, failed: false };

/**
 * Prices the cart on the server after every change of its lines or coupon. Each scheduled request
 * takes a generation; only the answer of the newest is applied, so a late answer to an older cart
 * never shows, and emptying the cart disowns every request on its way.
 */
export function useCartPricing(
  items: CartItem[],
  couponCode: string | null,
  hydrated: boolean,
): CartPricing {
  const [fields, setFields] = useState<Fields>(EMPTY);
  const [retries, setRetries] = useState(0);
  const generations = useScreenGenerations();
  const lines = useMemo(() => toLineInputs(items), [items]);

  useEffect(() => {
    if (!hydrated) return;
    const isLatest = generations.next();
    // Applied at once: an emptied cart shows no prices, and a new change dims the old ones.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setFields((current) =>
      lines.length === 0 ? EMPTY : current.validating ? current : { ...current, validating: true },
    );
    if (lines.length === 0) return;
    const timer = setTimeout(() => {
      priceCart(lines, couponCode).then(
        (validation) => {
          if (isLatest()) setFields({ validation, validating: false, failed: false });
        },
        () => {
          if (isLatest()) setFields((current) => ({ ...current, validating: false, failed: true }));
        },
      );
    }, VALIDATION_DELAY_MS);
    return () => clearTimeout(timer);
  }, [generations, lines, couponCode, hydrated, retries]);

  return { ...fields, retry: () => setRetries((count) => count + 1) };
}

export type EntryPricing = Pick<Fields, 'validation' | 'validating'>;

/**
 * Prices the cart once, as it stands when the stored cart has been read (a page opened directly
 * waits for that): no delay, no retry, no revalidation. A failure leaves no validation.
 */
export function useEntryPricing(
  items: CartItem[],
  couponCode: string | null,
  hydrated: boolean,
): EntryPricing {
  const [pricing, setPricing] = useState<EntryPricing>({ validation: null, validating: true });
  const generations = useScreenGenerations();
  const priced = useRef(false);

  useEffect(() => {
    if (!hydrated || priced.current) return;
    priced.current = true;
    const alive = generations.current();
    priceCart(toLineInputs(items), couponCode).then(
      (validation) => {
        if (alive()) setPricing({ validation, validating: false });
      },
      () => {
        if (alive()) setPricing({ validation: null, validating: false });
      },
    );
  }, [generations, hydrated, items, couponCode]);

  return pricing;
}

import { useEffect, useMemo, useState } from 'react';

import { api, type CartValidation } from '@/core/api';
import { toLineInputs, type CartItem } from '@/core/cart';
import { useGenerations } from '@/core/loading';

/** How long the cart must stay unchanged before it is priced, so a burst of taps asks once. */
export const VALIDATION_DELAY_MS = 250;

type Fields = {
  /** The latest answer that no newer request has superseded. */
  validation: CartValidation | null;
  /** A validation is scheduled or on its way. */
  validating: boolean;
  /** The latest validation request failed. */
  failed: boolean;
};

export type CartValidationState = Fields & {
  /** Prices the cart again (the retry controls). */
  retry: () => void;
};

const EMPTY: Fields = { validation: null, validating: false, failed: false };

/**
 * Prices the cart on the server after every change of its lines or coupon. Each scheduled request
 * takes a generation; only the answer of the newest is applied, so a late answer to an older cart
 * never shows, and emptying the cart disowns every request on its way.
 */
export function useCartValidation(
  items: CartItem[],
  couponCode: string | null,
  hydrated: boolean,
): CartValidationState {
  const [fields, setFields] = useState<Fields>(EMPTY);
  const [retries, setRetries] = useState(0);
  const generations = useGenerations();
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
      api.validateCart(lines, couponCode || null).then(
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

  // Gone with the screen: no answer may be applied after it.
  useEffect(() => generations.invalidate, [generations]);

  return { ...fields, retry: () => setRetries((count) => count + 1) };
}

import { useState } from 'react';

import type { OrderItem } from '@/core/api';
import { useCart } from '@/core/cart';
import { useI18n } from '@/core/i18n';
import { useScreenGenerations } from '@/core/loading';
import { orderAgain, type OrderAgainResult } from '@/core/queries';

import { failureText } from './orderRules';

export type OrderAgain = {
  busy: boolean;
  /** What the latest attempt put into the cart and what it could not; none before one. */
  result: OrderAgainResult | undefined;
  /** Why the latest attempt failed, or none. */
  error: string | undefined;
  start: () => void;
};

/** Putting a past order's lines into the cart again, as far as the shop can sell them. */
export function useOrderAgain(items: OrderItem[]): OrderAgain {
  const { t } = useI18n();
  const { add } = useCart();
  const [busy, setBusy] = useState(false);
  const [result, setResult] = useState<OrderAgainResult>();
  const [error, setError] = useState<string>();
  const generations = useScreenGenerations();

  const start = () => {
    const shown = generations.current();
    setBusy(true);
    setError(undefined);
    setResult(undefined);
    orderAgain(items, add)
      .then((answer) => shown() && setResult(answer))
      .catch((failure: unknown) => shown() && setError(failureText(failure, t)))
      .finally(() => shown() && setBusy(false));
  };

  return { busy, result, error, start };
}

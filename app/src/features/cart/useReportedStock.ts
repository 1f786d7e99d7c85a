import { useState } from 'react';

import type { CartValidation } from '@/core/api';

import { reportedStock } from './cartRules';

type Seen = { validation: CartValidation | null; stock: ReadonlyMap<string, number> };

/** The stock the server last reported per cart line, kept across validations of this screen. */
export function useReportedStock(validation: CartValidation | null): ReadonlyMap<string, number> {
  const [seen, setSeen] = useState<Seen>({ validation: null, stock: new Map() });
  if (seen.validation === validation) return seen.stock;
  // Folded in while drawing, so the new answer's limits hold in the same frame as its prices.
  const stock = reportedStock(seen.stock, validation);
  setSeen({ validation, stock });
  return stock;
}

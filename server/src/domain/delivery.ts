import type { Paise } from './money.js';

export interface DeliveryRules {
  feePaise: Paise;
  freeFromPaise: Paise;
}

export interface DeliveryCharge {
  feePaise: Paise;
  amountToFreePaise: Paise;
}

/** The fee applies below the free-delivery threshold of the goods' value; an empty cart pays nothing. */
export function deliveryCharge(rules: DeliveryRules, subtotalPaise: Paise): DeliveryCharge {
  if (subtotalPaise <= 0 || subtotalPaise >= rules.freeFromPaise) {
    return { feePaise: 0, amountToFreePaise: 0 };
  }
  return { feePaise: rules.feePaise, amountToFreePaise: rules.freeFromPaise - subtotalPaise };
}

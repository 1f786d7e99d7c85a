import type { Paise } from './money.js';
import { Refusal } from './refusal.js';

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

/** Refuses a PIN code outside the delivery area, naming the ones that are served. */
export function refuseUnlessServiceable(allowed: readonly string[], pincode: string) {
  if (!allowed.includes(pincode)) {
    throw new Refusal(
      'PINCODE_NOT_SERVICEABLE',
      `We deliver only to pincode ${allowed.join(', ')} right now.`,
      { allowed_pincodes: allowed },
    );
  }
}

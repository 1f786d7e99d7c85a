import { router } from 'expo-router';
import { useRef, useState } from 'react';

import { isPincodeNotServiceable } from '@/core/addresses';
import { toLineInputs, useCart } from '@/core/cart';
import { useI18n } from '@/core/i18n';
import { useScreenGenerations } from '@/core/loading';
import { nameLooksValid, normalizeName } from '@/core/profile';
import {
  generateIdempotencyKey,
  placeOrder,
  saveProfile,
  useEntryPricing,
  useProfile,
  type EntryPricing,
} from '@/core/queries';

import { isNameRequired, needsName, orderFailureText } from './checkoutRules';
import { useAddressPick, type AddressPick } from './useAddressPick';

export type Checkout = {
  address: AddressPick;
  pricing: EntryPricing;
  /** The shop has no name for the customer: one must be typed. */
  askName: boolean;
  typedName: string;
  setTypedName: (name: string) => void;
  /** A name is asked for and the typed one is not acceptable yet. */
  nameMissing: boolean;
  placing: boolean;
  /** The footer's error line. */
  message: string | null;
  canPlace: boolean;
  /** Saves a typed name, then places the order and opens its confirmation. */
  place: () => Promise<void>;
};

/** The checkout's state and its one order attempt at a time. */
export function useCheckout(): Checkout {
  const { t } = useI18n();
  const cart = useCart();
  const { profile } = useProfile();
  const pricing = useEntryPricing(cart.items, cart.couponCode, cart.hydrated);
  // One key for every attempt of this visit, so a retried order is recognised as the same one.
  const [idempotencyKey] = useState(generateIdempotencyKey);
  const [message, setMessage] = useState<string | null>(null);
  const address = useAddressPick();
  const [nameForced, setNameForced] = useState(false);
  const [typedName, setTypedName] = useState('');
  const [placing, setPlacing] = useState(false);
  const placingNow = useRef(false);
  const generations = useScreenGenerations();

  // undefined until the profile is known; null or blank when the shop has no name.
  const profileName = profile === undefined ? undefined : (profile.name ?? null);
  const askName = needsName(profileName, nameForced);
  const nameMissing = askName && !nameLooksValid(typedName);
  const addressId = address.chosenId;

  const place = async () => {
    // The ref refuses a second press that comes before the busy state is drawn.
    if (addressId === null || placingNow.current) return;
    placingNow.current = true;
    setPlacing(true);
    setMessage(null);
    address.refuse(null);
    const shown = generations.current();
    try {
      if (askName) {
        await saveProfile({ name: normalizeName(typedName) });
        if (shown()) setNameForced(false);
      }
      const order = await placeOrder({
        items: toLineInputs(cart.items),
        couponCode: cart.couponCode,
        addressId,
        expectedTotal: pricing.validation?.total_amount,
        idempotencyKey,
      });
      // The order exists: the cart is spent even if the customer already left the screen.
      cart.clear();
      if (shown()) {
        router.replace({ pathname: '/order-confirmation/[id]', params: { id: order.id } });
      }
    } catch (error) {
      if (!shown()) return;
      if (isNameRequired(error)) setNameForced(true);
      // A refused address is told beside the addresses, where it is mended.
      if (isPincodeNotServiceable(error)) address.refuse(orderFailureText(error, t));
      else setMessage(orderFailureText(error, t));
    } finally {
      placingNow.current = false;
      if (shown()) setPlacing(false);
    }
  };

  return {
    address,
    pricing,
    askName,
    typedName,
    setTypedName,
    nameMissing,
    placing,
    message,
    canPlace:
      addressId !== null &&
      pricing.validation?.valid === true &&
      !placing &&
      !pricing.validating &&
      !nameMissing,
    place,
  };
}

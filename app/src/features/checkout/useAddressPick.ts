import { useState } from 'react';

import type { AddressFields } from '@/core/api';
import { addressErrorText, useAddresses } from '@/core/addresses';
import { useI18n } from '@/core/i18n';
import { useScreenGenerations } from '@/core/loading';

import { chosenAddressId } from './checkoutRules';

export type AddressPick = {
  /** The address the order goes to, or none while the book is empty. */
  chosenId: string | null;
  pick: (id: string) => void;
  formOpen: boolean;
  setFormOpen: (open: boolean) => void;
  /** The form's new address is being saved. */
  submitting: boolean;
  /** Saves a new address and picks it; a failure's text becomes `refusal`. */
  add: (fields: AddressFields) => Promise<void>;
  /** Why the chosen or typed address cannot be used, shown beside the addresses. */
  refusal: string | null;
  /** Shows why an order to the chosen address was refused (none clears it). */
  refuse: (text: string | null) => void;
};

/** The checkout's choice of a saved address, and the form that adds one. */
export function useAddressPick(): AddressPick {
  const { t } = useI18n();
  const { addresses, create } = useAddresses();
  const [pickedId, setPickedId] = useState<string | null>(null);
  const [formOpen, setFormOpen] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const [refusal, setRefusal] = useState<string | null>(null);
  const generations = useScreenGenerations();

  // A refusal is about the address in hand: another choice, a saved address or a closed form
  // leaves it behind.
  const pick = (id: string) => {
    setPickedId(id);
    setRefusal(null);
  };
  const openForm = (open: boolean) => {
    setFormOpen(open);
    if (!open) setRefusal(null);
  };

  const add = async (fields: AddressFields) => {
    setSubmitting(true);
    setRefusal(null);
    const shown = generations.current();
    try {
      const created = await create(fields);
      if (!shown()) return;
      setPickedId(created.id);
      setFormOpen(false);
    } catch (error) {
      if (shown()) setRefusal(addressErrorText(error, t));
    } finally {
      if (shown()) setSubmitting(false);
    }
  };

  return {
    chosenId: chosenAddressId(addresses, pickedId),
    pick,
    formOpen,
    setFormOpen: openForm,
    submitting,
    add,
    refusal,
    refuse: setRefusal,
  };
}

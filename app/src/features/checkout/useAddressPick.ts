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
  /** Saves a new address and picks it; a failure's text goes to `showFailure`. */
  add: (fields: AddressFields) => Promise<void>;
};

/** The checkout's choice of a saved address, and the form that adds one. */
export function useAddressPick(showFailure: (text: string) => void): AddressPick {
  const { t } = useI18n();
  const { addresses, create } = useAddresses();
  const [pickedId, setPickedId] = useState<string | null>(null);
  const [formOpen, setFormOpen] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const generations = useScreenGenerations();

  const add = async (fields: AddressFields) => {
    setSubmitting(true);
    const shown = generations.current();
    try {
      const created = await create(fields);
      if (!shown()) return;
      setPickedId(created.id);
      setFormOpen(false);
    } catch (error) {
      if (shown()) showFailure(addressErrorText(error, t));
    } finally {
      if (shown()) setSubmitting(false);
    }
  };

  return {
    chosenId: chosenAddressId(addresses, pickedId),
    pick: setPickedId,
    formOpen,
    setFormOpen,
    submitting,
    add,
  };
}

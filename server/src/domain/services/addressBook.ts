// The customer's address book: at most MAX_ADDRESSES, only served PIN codes, always one default.
import { writeTransaction, type Db } from '../../db/connection.js';
import {
  MAX_ADDRESSES,
  countAddresses,
  deleteAddress,
  ensureDefault,
  getAddress,
  insertAddress,
  makeDefault,
  updateAddressFields,
  type AddressFields,
} from '../../db/queries/addresses.js';
import { serviceablePincodes } from '../../db/queries/shop.js';
import type { Address } from '../../db/schema.js';
import { refuseUnlessServiceable } from '../rules/delivery.js';
import { Refusal, notFound } from '../rules/refusal.js';

const addressNotFound = () => notFound('Address', 'ADDRESS_NOT_FOUND');

/** Refuses a PIN code outside the delivery area, as the database knows it now. */
export async function requireServiceable(db: Db, pincode: string) {
  refuseUnlessServiceable(await serviceablePincodes(db), pincode);
}

export async function addAddress(
  db: Db,
  customerId: number,
  fields: AddressFields,
  { isDefault, now }: { isDefault: boolean; now: number },
): Promise<Address> {
  await requireServiceable(db, fields.pincode);
  const address = await writeTransaction(db, async (trx) => {
    if ((await countAddresses(trx, customerId)) >= MAX_ADDRESSES) {
      throw new Refusal('ADDRESS_LIMIT_REACHED', `You can save up to ${MAX_ADDRESSES} addresses.`, {
        max_addresses: MAX_ADDRESSES,
      });
    }
    const id = await insertAddress(trx, customerId, fields, isDefault, now);
    await ensureDefault(trx, customerId);
    return getAddress(trx, customerId, id);
  });
  if (!address) throw addressNotFound();
  return address;
}

/** A whole edit of the fields, the default flag, or both. */
export interface AddressChange {
  fields?: AddressFields;
  isDefault?: boolean;
}

export async function changeAddress(
  db: Db,
  customerId: number,
  id: number,
  change: AddressChange,
): Promise<Address> {
  if (change.fields) await requireServiceable(db, change.fields.pincode);
  const address = await writeTransaction(db, async (trx) => {
    if (!(await getAddress(trx, customerId, id))) throw addressNotFound();
    if (change.fields) await updateAddressFields(trx, customerId, id, change.fields);
    // Clearing the flag is ignored: the book always keeps one default.
    if (change.isDefault === true) await makeDefault(trx, customerId, id);
    return getAddress(trx, customerId, id);
  });
  if (!address) throw addressNotFound();
  return address;
}

/** Deletes an address; when it was the default, another one becomes the default. */
export async function removeAddress(db: Db, customerId: number, id: number): Promise<void> {
  await writeTransaction(db, async (trx) => {
    if (!(await deleteAddress(trx, customerId, id))) throw addressNotFound();
    await ensureDefault(trx, customerId);
  });
}

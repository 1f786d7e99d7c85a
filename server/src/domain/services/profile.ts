// The customer's own profile: a delivery name and an optional e-mail address.
import type { Db } from '../../db/connection.js';
import { updateCustomer } from '../../db/queries/customers.js';
import { Refusal } from '../rules/refusal.js';
import { NAME_MAX, NAME_MIN, validEmail, validName } from '../rules/validation.js';

export interface ProfileEdit {
  name?: string;
  email?: string | null;
}

/** The checked changes of an edit; a name or an e-mail address that does not pass is refused. */
export function profileChanges(edit: ProfileEdit): ProfileEdit {
  const changes: ProfileEdit = {};
  if (edit.name !== undefined) {
    const name = validName(edit.name);
    if (name === undefined) {
      throw new Refusal(
        'INVALID_NAME',
        `Enter your name: ${NAME_MIN} to ${NAME_MAX} letters (spaces and . ' - are allowed).`,
      );
    }
    changes.name = name;
  }
  if (edit.email !== undefined) {
    const email = validEmail(edit.email);
    if (email === undefined) {
      throw new Refusal('INVALID_EMAIL', 'Enter a valid email address, or leave it empty.');
    }
    changes.email = email;
  }
  return changes;
}

/** Saves the checked edit; none when the customer no longer exists. */
export function editProfile(db: Db, customerId: number, edit: ProfileEdit, now: number) {
  return updateCustomer(db, customerId, profileChanges(edit), now);
}

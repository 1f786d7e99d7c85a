// The signed-in customer's profile, kept once for every screen that shows it: the account card,
// the profile editor and the checkout's name check. A save's answer is what they all show next.
import { api, type Customer, type ProfileChanges } from '@/core/api';
import { createLoader, type AsyncState } from '@/core/loading';

import { afterSignInRead, forgetWhenSessionEnds, sessionCheck, useCustomerLoader } from './session';

const profile = createLoader(() => afterSignInRead(async () => (await api.me()).profile));
forgetWhenSessionEnds(() => [profile]);

export type ProfileState = Omit<AsyncState<Customer>, 'data'> & {
  profile: Customer | undefined;
};

/** The kept profile, loaded when nothing is kept yet. */
export function useProfile(): ProfileState {
  const { data, ...state } = useCustomerLoader(profile, 'ifMissing');
  return { ...state, profile: data };
}

/** Saves the changes; the server's answer becomes the kept profile. */
export async function saveProfile(changes: ProfileChanges): Promise<Customer> {
  const sameSession = sessionCheck();
  const answer = await api.updateMe(changes);
  if (sameSession()) profile.put(answer.profile);
  return answer.profile;
}

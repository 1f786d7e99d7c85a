/** Which face the deliver-to bar shows. */
export type DeliverToState = 'loading' | 'failed' | 'add' | 'address';

export type DeliverToInputs = {
  hydrated: boolean;
  isLoggedIn: boolean;
  loading: boolean;
  error: boolean;
  addressCount: number;
  hasDefault: boolean;
};

/** The first state whose condition holds, in the bar's order of precedence. */
export function deliverToState(s: DeliverToInputs): DeliverToState {
  const empty = s.addressCount === 0;
  if (!s.hydrated || (s.isLoggedIn && s.loading && empty)) return 'loading';
  if (s.isLoggedIn && s.error && empty) return 'failed';
  if (!s.isLoggedIn || !s.hasDefault) return 'add';
  return 'address';
}

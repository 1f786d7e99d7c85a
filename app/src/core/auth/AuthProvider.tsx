import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import { api } from '@/core/api';

import {
  getPhone,
  getToken,
  hydrateToken,
  hydrateTokenNow,
  setToken,
  subscribe,
} from './tokenStore';

export interface AuthValue {
  /** The stored token has been read; until then screens show a loading state. */
  hydrated: boolean;
  isLoggedIn: boolean;
  phone: string | null;
  login: (token: string, phone?: string | null) => Promise<void>;
  logout: () => Promise<void>;
}

interface Session {
  token: string | null;
  phone: string | null;
}

const AuthContext = createContext<AuthValue | null>(null);

function currentSession(): Session {
  return { token: getToken(), phone: getPhone() };
}

const login = (token: string, phone?: string | null) => setToken(token, phone);
/** Asks the server to end the session as a best effort: signing out never waits on the network. */
const logout = () => {
  const token = getToken();
  if (token) api.auth.logout(token).catch(() => undefined);
  return setToken(null);
};

/** Mirrors the token store for the screens, so that they are redrawn when it changes. */
export function AuthProvider({ children }: { children: ReactNode }) {
  // Where the store answers at once (the web), the first draw already knows the session.
  const [hydratedAtStart] = useState(hydrateTokenNow);
  const [session, setSession] = useState(currentSession);
  const [hydrated, setHydrated] = useState(hydratedAtStart);

  useEffect(() => {
    let mounted = true;
    const sync = () => {
      const next = currentSession();
      setSession((prev) => (prev.token === next.token && prev.phone === next.phone ? prev : next));
    };
    const unsubscribe = subscribe(sync);
    sync(); // a change between the first draw and now
    // The store tells its listeners before this completes, so the token is in place first.
    void hydrateToken().then(() => {
      if (mounted) setHydrated(true);
    });
    return () => {
      mounted = false;
      unsubscribe();
    };
  }, []);

  const value = useMemo<AuthValue>(
    () => ({
      hydrated,
      isLoggedIn: session.token !== null,
      phone: session.phone,
      login,
      logout,
    }),
    [hydrated, session],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth must be used inside <AuthProvider>');
  return value;
}

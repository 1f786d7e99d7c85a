/*
 * Nests the theme, query, locale and clock providers, then lets the session query pick the screen.
 * While it is pending a loader shows, a failure shows a problem with a retry, and an answer leads
 * to the sign-in or the console. Gate must stay below QueryClientProvider, because useSession
 * reads its client from there.
 */
import { Center, Loader, localStorageColorSchemeManager, MantineProvider } from '@mantine/core';
import { QueryClientProvider } from '@tanstack/react-query';
import { useState } from 'react';
import { createQueryClient, useSession } from './api/queries.ts';
import { SignIn } from './features/signIn/SignIn.tsx';
import { LocaleProvider } from './i18n/LocaleProvider.tsx';
import { ClockProvider } from './ui/clock.tsx';
import { Console } from './shell/Console.tsx';
import { Problem } from './ui/Problem.tsx';
import { theme } from './ui/theme.ts';

const colorSchemeManager = localStorageColorSchemeManager({ key: 'velmora.staff.color-scheme' });

/** The session decides what shows: the sign-in, or the console. */
function Gate() {
  const session = useSession();
  if (session.isPending) {
    return (
      <Center mih="100vh">
        <Loader />
      </Center>
    );
  }
  if (session.isError) {
    return (
      <Center mih="100vh" p="md">
        <Problem error={session.error} onRetry={() => void session.refetch()} />
      </Center>
    );
  }
  // Null is a successful answer meaning nobody is signed in, so writing null into the session's
  // cache entry is enough to swap the console for the sign-in.
  return session.data === null ? <SignIn /> : <Console session={session.data} />;
}

export function App() {
  // The function is passed uncalled, so React runs it for the initial state and later renders keep
  // that client; a new one per render would lose the cache.
  const [client] = useState(createQueryClient);
  return (
    <MantineProvider
      theme={theme}
      defaultColorScheme="auto"
      colorSchemeManager={colorSchemeManager}
    >
      <QueryClientProvider client={client}>
        <LocaleProvider>
          <ClockProvider>
            <Gate />
          </ClockProvider>
        </LocaleProvider>
      </QueryClientProvider>
    </MantineProvider>
  );
}

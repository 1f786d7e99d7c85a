import { createContext, use, useEffect, useState, type ReactNode } from 'react';

// One clock for the whole console, ticking each minute: the cards' "time since placed" and the
// shop's day follow it.

const Now = createContext<Date>(new Date());

export function ClockProvider({ children }: { children: ReactNode }) {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    const tick = () => setNow(new Date());
    // Tick on the minute, so that every card turns its minute at once.
    let interval: number | undefined;
    const align = window.setTimeout(
      () => {
        tick();
        interval = window.setInterval(tick, 60_000);
      },
      60_000 - (Date.now() % 60_000),
    );
    return () => {
      window.clearTimeout(align);
      window.clearInterval(interval);
    };
  }, []);
  return <Now value={now}>{children}</Now>;
}

export const useNow = () => use(Now);

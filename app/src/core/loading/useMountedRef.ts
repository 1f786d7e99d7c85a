import { useEffect, useRef } from 'react';

/** `current` is true while the screen is shown: a late answer after it closed is dropped. */
export function useMountedRef() {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

import { useEffect, useState } from 'react';

import { api } from '@/core/api';

/**
 * The shop's support number for this element, or null until the server has given one. Each
 * element asks once for itself; a failure simply leaves the number null.
 */
export function useSupportPhone(): string | null {
  const [phone, setPhone] = useState<string | null>(null);
  useEffect(() => {
    let shown = true;
    api.supportPhone().then(
      (number) => {
        if (shown) setPhone(number ?? null);
      },
      () => {},
    );
    return () => {
      shown = false;
    };
  }, []);
  return phone;
}

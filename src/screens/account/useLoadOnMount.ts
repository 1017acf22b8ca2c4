import { useEffect, useRef, useState } from 'react';

import type { ServiceAnswer } from '@/service/client';
import type { Envelope } from '@/service/records';

/**
 * Loads a record once when the screen mounts; `data` stays `empty` on failure.
 * A late answer after the screen has gone is dropped.
 */
export function useLoadOnMount<T>(
  call: () => Promise<ServiceAnswer<Envelope<T>>>,
  empty: T,
): { data: T; loading: boolean } {
  const first = useRef(call);
  const [data, setData] = useState<T>(empty);
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    let live = true;
    first
      .current()
      .then((res) => {
        const value = res.data?.data;
        if (live && res.status === 200 && value !== undefined && value !== null) setData(value);
      })
      .catch(() => undefined)
      .finally(() => {
        if (live) setLoading(false);
      });
    return () => {
      live = false;
    };
  }, []);

  return { data, loading };
}

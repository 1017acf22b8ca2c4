import { useCallback, useEffect, useRef, useState } from 'react';

import { getCommission, getFixedCommision } from '@/service/endpoints';
import { runRequest } from '@/service/request';

import { decimal, feeTexts, type FeeTexts } from './fees';

/** The two commission calls, one after the other; null when either fails. */
async function fetchFee(totalPrice: number, onSecondCall: () => void): Promise<FeeTexts | null> {
  const fixed = await runRequest(getFixedCommision);
  if (fixed.kind !== 'ok') return null;
  onSecondCall();
  const percent = await runRequest(getCommission);
  if (percent.kind !== 'ok') return null;
  return feeTexts(totalPrice, decimal(fixed.data?.data?.commission), percent.data?.data);
}

/** The transaction fee, loaded on mount; the loader covers the second call. */
export function usePaymentFee(totalPrice: number) {
  const [texts, setTexts] = useState<FeeTexts | null>(null);
  const [loading, setLoading] = useState(false);
  const mounted = useRef(true);
  const latest = useRef<FeeTexts | null>(null);

  const load = useCallback(async (): Promise<FeeTexts | null> => {
    const next = await fetchFee(totalPrice, () => {
      if (mounted.current) setLoading(true);
    });
    if (next) latest.current = next;
    if (mounted.current) {
      if (next) setTexts(next);
      setLoading(false);
    }
    return next;
  }, [totalPrice]);

  useEffect(() => {
    mounted.current = true;
    const start = async () => {
      await load();
    };
    void start();
    return () => {
      mounted.current = false;
    };
  }, [load]);

  /** The fee as shown, loading it again first when the mount's calls failed. */
  const ensure = useCallback(async () => latest.current ?? (await load()), [load]);

  return { texts, loading, ensure };
}

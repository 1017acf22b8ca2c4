import { useCallback, useEffect, useRef, useState } from 'react';

import { getCommission, getFixedCommision } from '@/service/endpoints';
import { useLoad } from '@/service/request';

import { decimal, feeTexts, type FeeTexts } from './fees';

/** The transaction fee, loaded on mount; the loader covers the second call. */
export function usePaymentFee(totalPrice: number) {
  const [texts, setTexts] = useState<FeeTexts | null>(null);
  const latest = useRef<FeeTexts | null>(null);
  // Both calls are started by `load`, one after the other; only the second one's
  // loading flag is shown.
  const { reload: loadFixed } = useLoad(getFixedCommision, { on: 'mount', skip: true });
  const { reload: loadPercent, loading } = useLoad(getCommission, { on: 'mount', skip: true });

  /** The two commission calls, one after the other; null when either fails. */
  const load = useCallback(async (): Promise<FeeTexts | null> => {
    const fixed = await loadFixed();
    if (fixed.kind !== 'ok') return null;
    const percent = await loadPercent();
    if (percent.kind !== 'ok') return null;
    const next = feeTexts(totalPrice, decimal(fixed.data?.data?.commission), percent.data?.data);
    latest.current = next;
    setTexts(next);
    return next;
  }, [loadFixed, loadPercent, totalPrice]);

  useEffect(() => {
    const start = async () => {
      await load();
    };
    void start();
  }, [load]);

  /** The fee as shown, loading it again first when the mount's calls failed. */
  const ensure = useCallback(async () => latest.current ?? (await load()), [load]);

  return { texts, loading, ensure };
}

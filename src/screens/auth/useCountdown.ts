import { useCallback, useEffect, useState } from 'react';

/** Seconds left of a once-a-second countdown that stops at 0; `restart` starts it again. */
export function useCountdown(from: number): { seconds: number; restart: () => void } {
  const [seconds, setSeconds] = useState(from);
  const [round, setRound] = useState(0);

  useEffect(() => {
    const timer = setInterval(() => {
      setSeconds((s) => {
        if (s <= 1) clearInterval(timer);
        return Math.max(s - 1, 0);
      });
    }, 1000);
    return () => clearInterval(timer);
  }, [round]);

  // A new round replaces the running timer, so only one countdown ever runs.
  const restart = useCallback(() => {
    setSeconds(from);
    setRound((r) => r + 1);
  }, [from]);
  return { seconds, restart };
}

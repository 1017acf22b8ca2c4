import { useState } from 'react';

import type { NumberPadProps } from './NumberPad';

/** The code typed on the NumberPad: digits append, delete drops the last one. */
export function useCodeEntry(onDone: (code: string) => void) {
  const [code, setCode] = useState('');
  const append = (digit: string) => setCode((c) => c + digit);
  const padProps: NumberPadProps = {
    onOnePress: append,
    onTwoPress: append,
    onThreePress: append,
    onFourPress: append,
    onFivePress: append,
    onSixPress: append,
    onSevenPress: append,
    onEightPress: append,
    onNightPress: append,
    onZeroPress: append,
    onBackPress: () => setCode((c) => c.slice(0, -1)),
    onDonePress: () => onDone(code),
  };
  return { code, padProps };
}

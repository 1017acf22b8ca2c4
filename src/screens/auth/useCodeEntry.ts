import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

import type { NumberPadProps } from './NumberPad';

/** The code typed on the NumberPad: digits append, delete drops the last one. */
export function useCodeEntry(onDone: (code: string) => void) {
  const [code, setCode] = useState('');
  const append = (digit: string) => setCode((c) => c + digit);
  const drop = () => setCode((c) => c.slice(0, -1));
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
    onBackPress: drop,
    onDonePress: () => onDone(code),
  };
  useKeyboardDigits({ append, drop, done: () => onDone(code) });
  return { code, padProps };
}

interface KeyHandlers {
  append: (digit: string) => void;
  drop: () => void;
  done: () => void;
}

const isTextField = (target: EventTarget | null): boolean => {
  const el = target as HTMLElement | null;
  if (!el || typeof el.tagName !== 'string') return false;
  const editable =
    el.tagName === 'TEXTAREA' || (el.tagName === 'INPUT' && !(el as HTMLInputElement).readOnly);
  return editable || el.isContentEditable === true;
};

/**
 * In the browser a keyboard works the pad too: digits, Backspace and Enter,
 * while the screen has the focus and no text field takes the keys.
 */
function useKeyboardDigits(handlers: KeyHandlers) {
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });

  useFocusEffect(
    useCallback(() => {
      if (Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
      const onKey = (event: KeyboardEvent) => {
        if (event.ctrlKey || event.metaKey || event.altKey || isTextField(event.target)) return;
        if (/^[0-9]$/.test(event.key)) latest.current.append(event.key);
        else if (event.key === 'Backspace') latest.current.drop();
        else if (event.key === 'Enter') {
          // A focused pad key would also take the Enter as a press.
          if ((event.target as HTMLElement | null)?.getAttribute?.('role') === 'button') return;
          latest.current.done();
        } else return;
        event.preventDefault();
      };
      // Capture: the read-only code field, once clicked, stops its keys from bubbling.
      document.addEventListener('keydown', onKey, true);
      return () => document.removeEventListener('keydown', onKey, true);
    }, []),
  );
}

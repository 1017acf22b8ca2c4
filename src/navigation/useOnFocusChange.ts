import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

/** Runs `run` when the screen is first shown focused, and on every later focus and blur. */
export function useOnFocusChange(run: () => void): void {
  const navigation = useNavigation();
  const latest = useRef(run);
  useEffect(() => {
    latest.current = run;
  });

  useEffect(() => {
    let focused = navigation.isFocused();
    if (focused) latest.current();
    // The first focus event can arrive after the initial run; the flag skips it.
    const offFocus = navigation.addListener('focus', () => {
      if (focused) return;
      focused = true;
      latest.current();
    });
    const offBlur = navigation.addListener('blur', () => {
      if (!focused) return;
      focused = false;
      latest.current();
    });
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
}

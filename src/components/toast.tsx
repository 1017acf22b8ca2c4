import { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, Text } from 'react-native';

import { TopLayer } from '@/components/TopLayer';
import { Colors } from '@/theme/colors';
import { Fonts } from '@/theme/fonts';

const VISIBLE_MS = 2500;
const ENTER_MS = 200;
const EXIT_MS = 400;

// The host that draws toasts, and a text asked for before it mounted.
let deliver: ((text: string) => void) | null = null;
let pending: string | null = null;

/** Shows a short message for a few seconds; a newer one replaces it. */
export function showToast(text: string): void {
  if (deliver) deliver(text);
  else pending = text;
}

interface Shown {
  text: string;
  /** Counts shows, so the same text shown again restarts its time. */
  serial: number;
}

/** Mounted once, last, at the root so toasts draw above every screen. */
export function ToastHost() {
  const [shown, setShown] = useState<Shown | null>(null);
  const [slide] = useState(() => new Animated.Value(0));

  useEffect(() => {
    deliver = (text) => setShown((last) => ({ text, serial: (last?.serial ?? 0) + 1 }));
    if (pending !== null) {
      deliver(pending);
      pending = null;
    }
    return () => {
      deliver = null;
    };
  }, []);

  useEffect(() => {
    if (!shown) return undefined;
    const useNativeDriver = Platform.OS !== 'web';
    Animated.timing(slide, { toValue: 1, duration: ENTER_MS, useNativeDriver }).start();
    const hide = setTimeout(
      () => Animated.timing(slide, { toValue: 0, duration: EXIT_MS, useNativeDriver }).start(),
      VISIBLE_MS,
    );
    // The text stays for the slide-out, then leaves the tree.
    const gone = setTimeout(() => setShown(null), VISIBLE_MS + EXIT_MS);
    return () => {
      clearTimeout(hide);
      clearTimeout(gone);
    };
  }, [shown, slide]);

  if (!shown) return null;
  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [-40, 0] });
  return (
    <TopLayer>
      <Animated.View
        accessible
        role="status"
        aria-live="polite"
        accessibilityLiveRegion="polite"
        // Read-only: taps go through to the controls beneath it.
        pointerEvents="none"
        style={[styles.toast, { opacity: slide, transform: [{ translateY }] }]}
      >
        <Text style={styles.text}>{shown.text}</Text>
      </Animated.View>
    </TopLayer>
  );
}

const styles = StyleSheet.create({
  toast: {
    marginTop: 56,
    maxWidth: '90%',
    minWidth: '60%',
    alignSelf: 'center',
    paddingVertical: 12,
    paddingHorizontal: 18,
    borderRadius: 14,
    backgroundColor: Colors.LightBlack,
    borderLeftWidth: 4,
    borderLeftColor: Colors.blue,
    shadowColor: Colors.black,
    shadowOpacity: 0.3,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  text: {
    color: Colors.white,
    fontFamily: Fonts.semiBold,
    fontSize: 14,
    lineHeight: 20,
    textAlign: 'center',
  },
});

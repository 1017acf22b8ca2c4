import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type ToastLibrary from 'react-native-toast-message';
import type { ToastConfig, ToastConfigParams } from 'react-native-toast-message';

import { Colors } from '@/theme/colors';
import { Fonts } from '@/theme/fonts';
import { TopLayer } from '@/components/TopLayer';

const VISIBLE_MS = 2500;
const EXIT_MS = 400;

// The toast library is fetched after the first paint, not with the splash.
let Toast: typeof ToastLibrary | null = null;
let loading: Promise<typeof ToastLibrary> | null = null;
const loadToast = (): Promise<typeof ToastLibrary> =>
  (loading ??= import('react-native-toast-message').then(
    (m) => (Toast = m.default),
    (err: unknown) => {
      loading = null;
      throw err;
    },
  ));

/** Shows a short message for a few seconds; a newer one replaces it. */
export function showToast(text: string): void {
  const show = (lib: typeof ToastLibrary) =>
    lib.show({ type: 'zelvo', text1: text, position: 'top', visibilityTime: VISIBLE_MS });
  if (Toast) show(Toast);
  else loadToast().then(show, () => undefined);
}

function ZelvoToast({ text1, isVisible }: ToastConfigParams<unknown>) {
  // The last text stays for the slide-out, then leaves the tree.
  const [lingering, setLingering] = useState(text1);
  if (isVisible && text1 !== lingering) setLingering(text1);

  useEffect(() => {
    if (isVisible) return undefined;
    const timer = setTimeout(() => setLingering(undefined), EXIT_MS);
    return () => clearTimeout(timer);
  }, [isVisible]);

  const text = isVisible ? text1 : lingering;
  if (!text) return null;
  return (
    <View
      role="status"
      aria-live="polite"
      accessibilityLiveRegion="polite"
      // Read-only: taps go through to the controls beneath it.
      pointerEvents="none"
      style={styles.toast}
    >
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const config: ToastConfig = {
  zelvo: (params) => <ZelvoToast {...params} />,
};

/** Mounted once, last, at the root so toasts draw above every screen. */
export function ToastHost() {
  const [ready, setReady] = useState(Toast !== null);
  useEffect(() => {
    if (ready) return undefined;
    let live = true;
    loadToast().then(
      () => live && setReady(true),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [ready]);

  if (!ready || !Toast) return null;
  return (
    <TopLayer>
      <Toast config={config} topOffset={56} />
    </TopLayer>
  );
}

const styles = StyleSheet.create({
  toast: {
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

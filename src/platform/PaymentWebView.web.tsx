import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/theme/colors';
import { Fonts } from '@/theme/fonts';

import { handedOverAddress, PAYMENT_CHANNEL } from './paymentReturn';
import type { PaymentWebViewProps } from './PaymentWebView';

export type { PaymentWebViewProps } from './PaymentWebView';

const POLL_MS = 250;
const WINDOW_NAME = 'zelvo-payment';
const FEATURES = 'popup,width=480,height=760';

/**
 * A browser cannot watch a page inside a frame of another site, so the
 * payment page opens in a window of its own. Once that window reaches an
 * address of the app's own origin (the return and cancel pages), its address
 * can be read and is reported like a web view's navigation. When the app
 * itself serves those pages, it hands the address over as it starts in the
 * window (same origin only), before it could route away from it.
 */
export function PaymentWebView({ uri, onNavigation }: PaymentWebViewProps) {
  const report = useRef(onNavigation);
  useEffect(() => {
    report.current = onNavigation;
  });
  const popup = useRef<Window | null>(null);
  const [state, setState] = useState<'open' | 'blocked' | 'closed'>('open');
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    const opened = window.open(uri, WINDOW_NAME, FEATURES);
    popup.current = opened;
    // Told after this run, as the window's own events are.
    void Promise.resolve().then(() => setState(opened ? 'open' : 'blocked'));
    if (!opened) return;
    let last = '';
    let handedOver = false;
    const seen = (href: string) => {
      if (href === last) return;
      last = href;
      report.current(href);
    };
    const onMessage = (event: MessageEvent) => {
      if (event.origin !== window.location.origin) return;
      const href = handedOverAddress(event.data);
      if (!href) return;
      handedOver = true;
      seen(href);
    };
    window.addEventListener('message', onMessage);
    const channel =
      typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(PAYMENT_CHANNEL);
    if (channel) channel.onmessage = onMessage;
    const timer = setInterval(() => {
      if (opened.closed) {
        clearInterval(timer);
        // A window that handed its address over closed itself, its work done.
        if (!handedOver) setState('closed');
        return;
      }
      let href = '';
      try {
        href = opened.location.href;
      } catch {
        return; // Still on another site's page.
      }
      if (href && href !== 'about:blank') seen(href);
    }, POLL_MS);
    return () => {
      clearInterval(timer);
      window.removeEventListener('message', onMessage);
      channel?.close();
      if (!opened.closed) opened.close();
    };
  }, [uri, attempt]);

  const message =
    state === 'blocked'
      ? 'Your browser stopped the PayPal window from opening.'
      : state === 'closed'
        ? 'The PayPal window was closed before the payment was finished.'
        : 'Finish the payment in the PayPal window. This page carries on by itself when you are done.';

  return (
    <View style={styles.root}>
      <Text style={styles.title} role="heading">
        Pay with PayPal
      </Text>
      <Text style={styles.text}>{message}</Text>
      <Pressable
        accessibilityRole="button"
        style={styles.button}
        onPress={() => {
          if (popup.current && !popup.current.closed) popup.current.focus();
          else setAttempt((n) => n + 1);
        }}
      >
        <Text style={styles.buttonText}>
          {state === 'open' ? 'SHOW PAYPAL WINDOW' : 'OPEN PAYPAL'}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 28,
    backgroundColor: Colors.white,
  },
  title: {
    fontFamily: Fonts.bold,
    fontSize: 20,
    color: Colors.blue,
    marginBottom: 12,
  },
  text: {
    fontFamily: Fonts.regular,
    fontSize: 15,
    color: Colors.DarkGray,
    textAlign: 'center',
    marginBottom: 28,
  },
  button: {
    height: 50,
    minWidth: 220,
    borderRadius: 25,
    backgroundColor: Colors.blue,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  buttonText: {
    color: Colors.white,
    fontFamily: Fonts.bold,
    fontSize: 15,
  },
});

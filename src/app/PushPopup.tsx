/*
 * Shows a push message as a card that slides in from the top and leaves by itself. The parent
 * calls show through the ref, which sets the text, starts the slide and arms a timer that later
 * calls hide. The text doubles as the visibility flag: the card is rendered while it is not null.
 * One animated offset serves both directions, so a new message can interrupt a card that is
 * leaving.
 */
import { useCallback, useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Animated, Image, Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '@/components/AppText';
import { Images } from '@/components/Images';
import { modalStyles } from '@/components/modalStyles';
import type { PushMessage } from '@/platform/push';
import { Colors, RoleColors } from '@/theme/colors';
import { Spacing } from '@/theme/tokens';

export const POPUP_MS = 5000;
const SLIDE_MS = 300;
/**
 * Far enough above its resting place for the card to start and end out of sight.
 */
const HIDDEN_Y = -240;
/**
 * The web has no native animation driver, so animations run in JavaScript there.
 */
const useNativeDriver = Platform.OS !== 'web';

export interface PushPopupHandle {
  show(message: PushMessage): void;
}

/** The body, or the title when the body is empty. */
export const popupBody = (message: PushMessage): string =>
  message.notification?.body || message.notification?.title || '';

/** The in-app card for a push message that arrives while the app is in front. */
export function PushPopup({ ref }: { ref?: Ref<PushPopupHandle> }) {
  const insets = useSafeAreaInsets();
  // Null means no card; an empty string still shows one, with an empty body.
  const [body, setBody] = useState<string | null>(null);
  const [offset] = useState(() => new Animated.Value(HIDDEN_Y));
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const hide = useCallback(() => {
    Animated.timing(offset, { toValue: HIDDEN_Y, duration: SLIDE_MS, useNativeDriver }).start(
      ({ finished }) => {
        // An interrupted slide reports finished as false. Clearing the text then would remove the
        // card of the message that interrupted it.
        if (finished) setBody(null);
      },
    );
  }, [offset]);

  useImperativeHandle(
    ref,
    () => ({
      show(message) {
        setBody(popupBody(message));
        // Without this the earlier message's timer would cut the new one short: with messages at 0
        // and 1000 ms, the second would start to leave at 5000 instead of 6000.
        if (timer.current) clearTimeout(timer.current);
        offset.stopAnimation();
        // Starts from wherever the offset stands, so a card already in place stays put and just
        // changes its text.
        Animated.timing(offset, { toValue: 0, duration: SLIDE_MS, useNativeDriver }).start();
        timer.current = setTimeout(hide, POPUP_MS);
      },
    }),
    [hide, offset],
  );

  useEffect(
    () => () => {
      // Keeps the timer from starting an animation after the popup has unmounted.
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  if (body === null) return null;
  return (
    <Animated.View
      pointerEvents="box-none"
      style={[styles.wrap, { top: insets.top + Spacing.sm, transform: [{ translateY: offset }] }]}
    >
      <View
        style={[modalStyles.card, styles.card]}
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
      >
        <View style={styles.header}>
          <Image source={Images.appIcon} style={styles.icon} />
          <AppText variant="bodyStrong" style={styles.appTitle}>
            Zelvo
          </AppText>
          <AppText variant="caption" color={Colors.mediumGray}>
            Now
          </AppText>
        </View>
        <View style={styles.content}>
          <AppText variant="bodyLargeStrong" color={RoleColors.textMuted}>
            New Notification
          </AppText>
          <AppText color={Colors.mediumGray} style={styles.body}>
            {body}
          </AppText>
        </View>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  wrap: {
    position: 'absolute',
    left: 0,
    right: 0,
    alignItems: 'center',
  },
  card: {
    width: '90%',
    borderRadius: 14,
    overflow: 'hidden',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm,
    backgroundColor: Colors.whiteGray,
  },
  icon: {
    width: 30,
    height: 30,
    borderRadius: 15,
  },
  appTitle: {
    flex: 1,
    marginLeft: 10,
  },
  content: {
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  body: {
    marginTop: Spacing.xxs,
  },
});

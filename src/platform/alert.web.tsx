/*
 * Shows one-button alerts in the browser from a queue held in module state, so showAlert can be
 * called from outside React. Each change swaps in a new array and notifies the subscribers;
 * AlertHost reads it through useSyncExternalStore and draws the first entry, so it must be mounted
 * for an alert to appear. Pressing OK or asking the modal to close drops that entry and brings up
 * the next.
 */
import { useSyncExternalStore } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';

import { AppButton } from '@/components/AppButton';
import { modalStyles } from '@/components/modalStyles';
import { Colors } from '@/theme/colors';
import { Fonts } from '@/theme/fonts';

// Browsers have no native one-button alert worth using, so alerts queue here
// and AlertHost shows them one at a time.

interface PendingAlert {
  /**
   * Serves as the card's React key, so two alerts with the same text still mount as separate
   * cards.
   */
  id: number;
  title: string;
  message?: string;
}

/**
 * Replaced, never changed in place: useSyncExternalStore compares snapshots by identity, so a push
 * into the same array would not redraw the host.
 */
let queue: readonly PendingAlert[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function setQueue(next: readonly PendingAlert[]): void {
  queue = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const snapshot = () => queue;

export function showAlert(title: string, message?: string): void {
  // An alert raised while another is open waits behind it: A then B gives [A, B], and the first
  // dismissal leaves [B].
  setQueue([...queue, { id: nextId++, title, message }]);
}

function dismissFirst(): void {
  setQueue(queue.slice(1));
}

/**
 * Fixed ids are enough because the host draws a single card at a time.
 */
const TITLE_ID = 'zelvo-alert-title';
const MESSAGE_ID = 'zelvo-alert-message';

export function AlertHost() {
  const pending = useSyncExternalStore(subscribe, snapshot, snapshot);
  // Undefined when the queue is empty, which both hides the modal and leaves the card out.
  const current = pending[0];
  return (
    <Modal visible={!!current} transparent animationType="fade" onRequestClose={dismissFirst}>
      <View style={[modalStyles.backdrop, styles.backdrop]}>
        {current ? (
          <View
            key={current.id}
            // One element to assistive tech on every renderer; the browser reads the role.
            accessible
            role="alertdialog"
            aria-modal
            aria-labelledby={TITLE_ID}
            aria-describedby={current.message ? MESSAGE_ID : undefined}
            style={[modalStyles.card, styles.card]}
          >
            <Text id={TITLE_ID} role="heading" style={styles.title}>
              {current.title}
            </Text>
            {current.message ? (
              <Text id={MESSAGE_ID} style={styles.message}>
                {current.message}
              </Text>
            ) : null}
            <AppButton label="OK" onPress={dismissFirst} mainButtonStyle={styles.ok} />
          </View>
        ) : null}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 340,
    borderRadius: 18,
    paddingTop: 24,
    paddingBottom: 20,
    paddingHorizontal: 20,
    alignItems: 'center',
  },
  title: {
    color: Colors.LightBlack,
    fontFamily: Fonts.bold,
    fontSize: 18,
    textAlign: 'center',
  },
  message: {
    marginTop: 10,
    color: Colors.DarkGray,
    fontFamily: Fonts.regular,
    fontSize: 14,
    lineHeight: 21,
    textAlign: 'center',
  },
  ok: {
    width: '60%',
    height: 46,
    marginTop: 22,
  },
});

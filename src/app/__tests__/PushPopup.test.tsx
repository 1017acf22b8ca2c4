/*
 * Checks which text the popup picks from a message and how long the card stays. Fake timers drive
 * both the display time and the slide, so the tests step through seconds without waiting. Each
 * popup test gets its own mounted popup and controls it through the same ref handle the app uses.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { PushMessage } from '@/platform/push';

import { popupBody, PushPopup, type PushPopupHandle } from '../PushPopup';

/**
 * Given up front because the provider renders its children once it has metrics, and no native side
 * measures them here.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

async function openPopup() {
  const ref = createRef<PushPopupHandle>();
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PushPopup ref={ref} />
    </SafeAreaProvider>,
  );
  const show = (message: PushMessage) => act(async () => ref.current?.show(message));
  // Inside act, so that updates made by timers are rendered before the next assertion.
  const advance = (ms: number) =>
    act(async () => {
      jest.advanceTimersByTime(ms);
    });
  return { show, advance };
}

describe('popupBody', () => {
  // An empty body counts as missing and yields to the title; with neither, the text is empty.
  it.each([
    [{ notification: { title: 'T', body: 'B' } }, 'B'],
    [{ notification: { title: 'T', body: '' } }, 'T'],
    [{ notification: { title: 'T' } }, 'T'],
    [{ notification: {} }, ''],
    [{}, ''],
  ])('%j reads %j', (message, body) => {
    expect(popupBody(message)).toBe(body);
  });
});

describe('PushPopup', () => {
  it('shows the message for 5000 ms', async () => {
    const { show, advance } = await openPopup();
    expect(screen.queryByText('New Notification')).toBeNull();
    await show({ notification: { title: 'Gift', body: 'A drink from Bob' } });
    expect(screen.getByText('New Notification')).toBeOnTheScreen();
    expect(screen.getByText('A drink from Bob')).toBeOnTheScreen();
    await advance(4999);
    expect(screen.getByText('A drink from Bob')).toBeOnTheScreen();
    // Now at 5999 ms: the card began to leave at 5000 and its 300 ms slide has ended.
    await advance(1000);
    expect(screen.queryByText('New Notification')).toBeNull();
  });

  it('a second message replaces the first and gets its own 5000 ms', async () => {
    const { show, advance } = await openPopup();
    await show({ notification: { body: 'first' } });
    await advance(1000);
    await show({ notification: { body: 'second' } });
    expect(screen.queryByText('first')).toBeNull();
    // At 5500 ms the first message's time has passed, but the second, shown at 1000, is due to
    // leave at 6000.
    await advance(4500);
    expect(screen.getByText('second')).toBeOnTheScreen();
    // At 6500 ms the second slide, over by about 6300, has finished too.
    await advance(1000);
    expect(screen.queryByText('second')).toBeNull();
  });
});

/*
 * Drives a sheet through its imperative handle, its handle button, its backdrop and simulated
 * drags, and checks when the content is visible and how often closing is reported. The sheet is
 * mounted closed, so a case that needs it open calls open() on the ref first. Closing is animated,
 * which is why the tests wait for the content to go instead of checking straight after the
 * trigger. Drags skip the native touch system: made-up touch events are fed to the handlers found
 * on the rendered sheet.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createRef, useEffect } from 'react';
import { Text } from 'react-native';

import { BottomSheet, type BottomSheetHandle } from '@/components/BottomSheet';

/** A touch history as the responder system hands it to a pan responder. */
function touchAt(y: number, timestamp: number) {
  // Start and previous positions are both 300, so the whole movement lies in one event: y = 700
  // reads as a drag of 400 down, y = 330 as one of 30.
  const touch = {
    touchActive: true,
    startPageX: 100,
    startPageY: 300,
    startTimeStamp: 0,
    currentPageX: 100,
    currentPageY: y,
    currentTimeStamp: timestamp,
    previousPageX: 100,
    previousPageY: 300,
    previousTimeStamp: 0,
  };
  // The bank holds one active touch at index 0; numberActiveTouches and indexOfSingleActiveTouch
  // have to agree with that for the gesture to be read as one finger.
  return {
    touchHistory: {
      touchBank: [touch],
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: timestamp,
    },
    nativeEvent: { pageX: 100, pageY: y, timestamp },
  };
}

async function mountSheet() {
  const ref = createRef<BottomSheetHandle>();
  const onClose = jest.fn();
  // Durations of 10 ms keep the real-time animations well inside the waiting time of waitFor.
  await render(
    <BottomSheet ref={ref} height={550} openDuration={10} closeDuration={10} onClose={onClose}>
      <Text>Menu content</Text>
    </BottomSheet>,
  );
  return { ref, onClose };
}

type Handlers = Record<string, (e: ReturnType<typeof touchAt>) => unknown>;

/**
 * Plays a one-finger drag on the sheet's own responder handlers, as the
 * responder system would after the sheet claimed the move.
 */
async function drag(dy: number) {
  // The responder handlers sit on some ancestor of the content, so climb until one is found. If
  // none has them, the calls below throw and the test fails.
  let node = screen.getByText('Menu content').parent;
  while (node && typeof node.props.onResponderMove !== 'function') node = node.parent;
  const sheet = node?.props as Handlers;
  await act(() => {
    // The capture pass runs first and never claims; the bubbling pass decides.
    expect(sheet.onMoveShouldSetResponderCapture(touchAt(300 + dy, 100))).toBe(false);
    // Both 30 and 400 exceed 6, so both drags are claimed. Whether the sheet closes is therefore
    // settled by the handlers after this, not by the claim.
    expect(sheet.onMoveShouldSetResponder(touchAt(300 + dy, 100))).toBe(dy > 6);
    sheet.onResponderGrant(touchAt(300, 1));
    sheet.onResponderMove(touchAt(300 + dy, 500));
    sheet.onResponderRelease(touchAt(300 + dy, 1000));
  });
}

describe('BottomSheet', () => {
  it('is hidden at first and shows its content once opened', async () => {
    const { ref } = await mountSheet();
    expect(screen.queryByText('Menu content')).toBeNull();
    await act(() => ref.current?.open());
    expect(screen.getByText('Menu content')).toBeOnTheScreen();
  });

  it('closes from its handle and reports it', async () => {
    const { ref, onClose } = await mountSheet();
    await act(() => ref.current?.open());
    await fireEvent.press(screen.getByRole('button', { name: 'Close menu' }));
    await waitFor(() => expect(screen.queryByText('Menu content')).toBeNull());
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each([
    [400, false],
    [30, true],
  ])('after a drag down by %i stays open: %s', async (dy, staysOpen) => {
    const { ref, onClose } = await mountSheet();
    await act(() => ref.current?.open());
    await drag(dy);
    if (staysOpen) {
      // A wait of 100 ms is ten times the close duration, so a close started by mistake would have
      // finished and been caught by the checks below.
      await act(() => new Promise<void>((resolve) => setTimeout(resolve, 100)));
      expect(screen.getByText('Menu content')).toBeOnTheScreen();
      expect(onClose).not.toHaveBeenCalled();
    } else {
      await waitFor(() => expect(screen.queryByText('Menu content')).toBeNull());
      expect(onClose).toHaveBeenCalledTimes(1);
    }
  });

  it('keeps its content mounted while hidden, so it loads once', async () => {
    const mounts = jest.fn();
    function Content() {
      // An effect with no dependencies to watch runs once per mount, so the count would reach 2 if
      // reopening built the content anew.
      useEffect(mounts, []);
      return <Text>Menu content</Text>;
    }
    const ref = createRef<BottomSheetHandle>();
    await render(
      <BottomSheet ref={ref} openDuration={10} closeDuration={10}>
        <Content />
      </BottomSheet>,
    );
    await act(() => ref.current?.open());
    await fireEvent.press(screen.getByRole('button', { name: 'Close menu' }));
    await waitFor(() => expect(screen.queryByText('Menu content')).toBeNull());
    await act(() => ref.current?.open());
    expect(screen.getByText('Menu content')).toBeOnTheScreen();
    expect(mounts).toHaveBeenCalledTimes(1);
  });

  it('ignores close while already closed', async () => {
    const { ref, onClose } = await mountSheet();
    await act(() => ref.current?.close());
    expect(onClose).not.toHaveBeenCalled();
  });
  it.each([
    [true, false],
    [false, true],
  ])('with closeOnBackdropPress %s, a tap outside leaves it open: %s', async (closes, open) => {
    const ref = createRef<BottomSheetHandle>();
    await render(
      <BottomSheet ref={ref} openDuration={10} closeDuration={10} closeOnBackdropPress={closes}>
        <Text>Menu content</Text>
      </BottomSheet>,
    );
    await act(() => ref.current?.open());
    // Queries skip elements hidden from accessibility by default. Including them makes null mean
    // that the backdrop is absent, not just hidden.
    const outside = screen.queryByTestId('sheet-backdrop', { includeHiddenElements: true });
    // With closeOnBackdropPress false there is no backdrop element at all, so there is nothing to
    // press and its absence is the whole check.
    if (open) {
      expect(outside).toBeNull();
      return;
    }
    await fireEvent.press(outside!);
    await waitFor(() => expect(screen.queryByText('Menu content')).toBeNull());
  });
});

/*
 * Checks that orders kept on the device are posted again once the device is connected and a user
 * is signed in. Each test stores orders with keepOrder, renders a small component that runs the
 * hook, then compares the captures posted with the orders still kept. A mock server records every
 * post and answers by capture id, while the toast and alert are mocked so their texts can be
 * checked.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';

import { signedIn } from '@/components/__fixtures__/session';
import { showToast } from '@/components/toast';
import { showAlert } from '@/platform/alert';
import { StoreProvider } from '@/state/hooks';
import { api, formEntries, http, HttpResponse, server, settle } from '@/test/msw';
import { renderWithProviders } from '@/test/render';

import { keepOrder, keptOrders, type KeptOrder } from '../keptOrders';
import { REFUNDED_TITLE, useKeptOrderResend } from '../useKeptOrderResend';

// Jest hoists these mocks above the imports, so the hook gets the fake toast and alert as well.
jest.mock('@/components/toast', () => ({ showToast: jest.fn() }));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));

/**
 * The capture id is repeated in the transition_id field, which is what lets the server handler
 * tell one posted order from another.
 */
const order = (captureId: string): KeptOrder => ({
  captureId,
  userId: 17,
  fields: [
    ['transition_id', captureId],
    ['phone', '7700900002'],
  ],
  success: { messageInfo: 'Bob', drinkDetails: [] },
  savedAt: '2026-03-10T12:00:00.000Z',
});

function Resender({ connected }: { connected: boolean }) {
  useKeptOrderResend(connected);
  return null;
}

/**
 * Holds answers for chosen capture ids; a capture without an entry gets the success message.
 */
let answers: Record<string, () => Response>;
let posted: string[];

beforeEach(async () => {
  jest.mocked(showToast).mockClear();
  jest.mocked(showAlert).mockClear();
  // Storage outlives a single test, so an order left by one would be posted in the next.
  await AsyncStorage.clear();
  posted = [];
  answers = {};
  server.use(
    http.post(api('/send-a-drink'), async ({ request }) => {
      const capture = String(new Map(await formEntries(request)).get('transition_id'));
      // Recorded before the answer is chosen, so a refused attempt counts as posted too.
      posted.push(capture);
      return (answers[capture] ?? (() => HttpResponse.json({ message: 'On its way to Bob.' })))();
    }),
  );
});

describe('kept orders go out by themselves', () => {
  it('waits while offline, and sends each one once the device is back online', async () => {
    await keepOrder(order('CAP-1'));
    await keepOrder(order('CAP-2'));
    answers['CAP-2'] = () =>
      HttpResponse.json(
        { error: { message: 'Image must be a photo or video file.' }, refunded: true },
        { status: 400 },
      );
    const view = await renderWithProviders(<Resender connected={false} />, { session: signedIn });
    // Gives a wrongly sent request time to arrive; without the wait, the empty list below would
    // prove nothing.
    await settle();
    expect(posted).toEqual([]);

    // The same store is passed again, so the session stays and only the connection changes.
    await view.rerender(
      <StoreProvider store={view.store}>
        <Resender connected />
      </StoreProvider>,
    );
    await waitFor(() => expect(posted).toEqual(['CAP-1', 'CAP-2']));
    // Both orders leave storage: CAP-1 was accepted, and CAP-2 got a 400 marked as refunded, which
    // ends it as well. The user learns of the first by toast and of the second by alert.
    await waitFor(async () => expect(await keptOrders(17)).toEqual([]));
    expect(showToast).toHaveBeenCalledWith('On its way to Bob.');
    expect(showAlert).toHaveBeenCalledWith(
      REFUNDED_TITLE,
      'Your payment was refunded: Image must be a photo or video file.',
    );
  });

  it('keeps an order the service could not take yet, and stops there until the next time', async () => {
    await keepOrder(order('CAP-1'));
    await keepOrder(order('CAP-2'));
    answers['CAP-1'] = () => HttpResponse.json({ error: { message: 'Down.' } }, { status: 503 });
    await renderWithProviders(<Resender connected />, { session: signedIn });
    await waitFor(() => expect(posted).toEqual(['CAP-1']));
    // waitFor returns as soon as CAP-1 is posted, so this pause is needed to catch a CAP-2 request
    // that should not follow.
    await settle();
    expect(posted).toEqual(['CAP-1']);
    expect((await keptOrders(17)).map((o) => o.captureId)).toEqual(['CAP-1', 'CAP-2']);
    expect(showToast).not.toHaveBeenCalled();
  });

  it('sends nothing while nobody is signed in', async () => {
    await keepOrder(order('CAP-1'));
    // The device is connected here, so only the missing session can hold the order back.
    await renderWithProviders(<Resender connected />, { session: { isSignedIn: false } });
    await settle();
    expect(posted).toEqual([]);
  });
});

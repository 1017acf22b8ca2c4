/*
 * Tests the location search modal against mocked endpoints for allowed countries, place
 * suggestions and place details. The handlers are set before each test and read countryAnswers at
 * request time, so a test can replace that list after setup but has to do so before it renders.
 * countryCalls and asked record what the modal requested. The tests that check the restriction
 * wait for the country request before they type, then read the newest suggestion URL.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { PLACES_API_ROOT } from '@/config';
import { api, http, HttpResponse, server } from '@/test/msw';

import { LocationSearchModal } from '../LocationSearchModal';

const AUTOCOMPLETE = `${PLACES_API_ROOT}/maps/api/place/autocomplete/json`;
const DETAILS = `${PLACES_API_ROOT}/maps/api/place/details/json`;
const SOHO = {
  description: 'Soho, London, UK',
  place_id: 'loc-soho',
  structured_formatting: { main_text: 'Soho', secondary_text: 'London, UK' },
};

/**
 * One answer per country request, in order, with the last one repeating. They are functions
 * because a response body can be read only once, so each request needs a fresh one.
 */
let countryAnswers: (() => Response)[];
let countryCalls: number;
let asked: URL[];

beforeEach(() => {
  countryCalls = 0;
  asked = [];
  countryAnswers = [
    () =>
      HttpResponse.json({
        data: [
          { id: 1, code: 'GB' },
          { id: 2, code: 'IE' },
        ],
      }),
  ];
  // Handlers passed to use() take precedence over earlier ones, which is also how the test of
  // unreadable details replaces the DETAILS answer.
  server.use(
    http.get(api('/allowed-country'), () => {
      // Picks before counting, so the first request gets index 0. With two answers, the first
      // three requests take indexes 0, 1 and 1.
      const answer = countryAnswers[Math.min(countryCalls, countryAnswers.length - 1)]!;
      countryCalls += 1;
      return answer();
    }),
    http.get(AUTOCOMPLETE, ({ request }) => {
      asked.push(new URL(request.url));
      return HttpResponse.json({ status: 'OK', predictions: [SOHO] });
    }),
    http.get(DETAILS, () =>
      HttpResponse.json({
        status: 'OK',
        result: { geometry: { location: { lat: 51.5, lng: -0.13 } } },
      }),
    ),
  );
});

/**
 * Returns the callbacks beside the render result, so that a test can pass the same ones again to
 * rerender.
 */
async function open(visible = true) {
  const onPlaceChosen = jest.fn();
  const onClose = jest.fn();
  // It needs no store; a bare render lets rerender keep the same instance.
  const view = await render(
    <LocationSearchModal visible={visible} onClose={onClose} onPlaceChosen={onPlaceChosen} />,
  );
  return { ...view, onPlaceChosen, onClose };
}

it('restricts the suggestions to the allowed countries and hands back the chosen place', async () => {
  const { onPlaceChosen } = await open();
  await waitFor(() => expect(countryCalls).toBe(1));
  await fireEvent.changeText(screen.getByPlaceholderText('Search Location'), 'soho');
  await fireEvent.press(await screen.findByRole('button', { name: 'Soho, London, UK' }));
  await waitFor(() => expect(onPlaceChosen).toHaveBeenCalledTimes(1));
  // Both codes of the default answer appear, in its order, each with its own prefix and separated
  // by a double bar.
  expect(asked.at(-1)?.searchParams.get('components')).toBe('country:GB||country:IE');
  expect(asked.at(-1)?.searchParams.get('language')).toBe('en');
  expect(onPlaceChosen).toHaveBeenCalledWith(
    expect.objectContaining({ description: 'Soho, London, UK' }),
    { geometry: { location: { lat: 51.5, lng: -0.13 } } },
  );
});

it('keeps the restriction it had when a later country load fails', async () => {
  // The first load succeeds and each later one gets the 500, since the last answer repeats.
  countryAnswers = [
    () => HttpResponse.json({ data: [{ code: 'GB' }] }),
    () => HttpResponse.json({ error: { message: 'down' } }, { status: 500 }),
  ];
  const { rerender, onClose, onPlaceChosen } = await open();
  await waitFor(() => expect(countryCalls).toBe(1));
  // Closing and opening again reloads the countries each time.
  await rerender(
    <LocationSearchModal visible={false} onClose={onClose} onPlaceChosen={onPlaceChosen} />,
  );
  // The hidden render causes a load too, so the count is 1 after mounting, 2 after closing and 3
  // after reopening. Waiting at each step keeps the loads apart; the last two fail, and GB from
  // the first has to survive both.
  await waitFor(() => expect(countryCalls).toBe(2));
  await rerender(<LocationSearchModal visible onClose={onClose} onPlaceChosen={onPlaceChosen} />);
  await waitFor(() => expect(countryCalls).toBe(3));
  await fireEvent.changeText(screen.getByPlaceholderText('Search Location'), 'so');
  await screen.findByRole('button', { name: 'Soho, London, UK' });
  expect(asked.at(-1)?.searchParams.get('components')).toBe('country:GB');
});

it('leaves the restriction empty while no country list has arrived', async () => {
  // A network failure rather than an HTTP error status, so the modal gets no country list at all.
  countryAnswers = [() => HttpResponse.error()];
  await open();
  await waitFor(() => expect(countryCalls).toBe(1));
  await fireEvent.changeText(screen.getByPlaceholderText('Search Location'), 'soho');
  await screen.findByRole('button', { name: 'Soho, London, UK' });
  // The parameter has to be absent altogether, not present with an empty value.
  expect(asked.at(-1)?.searchParams.has('components')).toBe(false);
});

it('does not hand back a place whose details could not be read', async () => {
  // The HTTP status is still 200, so the failure shows only in the body's status field and the
  // missing result.
  server.use(http.get(DETAILS, () => HttpResponse.json({ status: 'NOT_FOUND' })));
  const { onPlaceChosen } = await open();
  await fireEvent.changeText(screen.getByPlaceholderText('Search Location'), 'soho');
  await fireEvent.press(await screen.findByRole('button', { name: 'Soho, London, UK' }));
  // Waits until the suggestion is not busy, so that the check below is not made while the details
  // are still being read.
  await waitFor(() =>
    expect(screen.getByRole('button', { name: 'Soho, London, UK' })).not.toBeBusy(),
  );
  expect(onPlaceChosen).not.toHaveBeenCalled();
});

/** The modal's host node, found by its name in the rendered tree. */
function modal(): { props: { onRequestClose?: () => void } } {
  type HostNode = {
    type: unknown;
    props: Record<string, unknown>;
    children: (HostNode | string)[];
  };
  // Searches depth first and returns the first match. Text children are plain strings without a
  // type or children, so they end their branch.
  const walk = (node: HostNode | string): HostNode | undefined => {
    if (typeof node === 'string') return undefined;
    if (node.type === 'Modal') return node;
    for (const child of node.children) {
      const found = walk(child);
      if (found) return found;
    }
    return undefined;
  };
  const found = walk(screen.container as unknown as HostNode);
  // Stops with a clear message instead of a later property read on undefined.
  if (!found) throw new Error('no modal drawn');
  return found as { props: { onRequestClose?: () => void } };
}

// React Native calls onRequestClose for the Android back button. There is no element to press for
// it, so the prop is called directly, inside act so that resulting state updates are applied
// before the check.
it.each([
  ['its cross', () => fireEvent.press(screen.getByRole('button', { name: 'Close' }))],
  ['the back button', () => act(() => modal().props.onRequestClose?.())],
])('closes from %s', async (_way, close) => {
  const { onClose } = await open();
  await close();
  expect(onClose).toHaveBeenCalledTimes(1);
});

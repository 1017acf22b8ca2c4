import { act } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

import { BASE_URL } from '@/config';

/** Address of a service path, as the client sends it. */
export const api = (path: string): string => `${BASE_URL}/${path.replace(/^\/+/, '')}`;

/**
 * What the header asks for on every tab screen (the bell's unread check and the
 * avatar's profile), answered blank. A test that cares answers them itself.
 */
export const headerHandlers = [
  http.get(api('/notifications-list'), () => HttpResponse.json({ data: [] })),
  http.get(api('/user-profile'), () => HttpResponse.json({ data: {} })),
];

// Any other request without a handler fails the test that made it.
export const server = setupServer(...headerHandlers);

// Requests under way, and a count of every start and end, for `settle`.
let inFlight = 0;
let activity = 0;
server.events.on('request:start', () => {
  inFlight += 1;
  activity += 1;
});
const ended = () => {
  inFlight -= 1;
  activity += 1;
};
server.events.on('request:end', ended);
server.events.on('unhandledException', ended);

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  server.resetHandlers();
  inFlight = 0;
});
afterAll(() => server.close());

export { http, HttpResponse };

// Taken before any test fakes the clock: settling never waits on a timer.
const nextTurn = globalThis.setImmediate;
// Turns without a request starting or ending, before all counts as done; a
// handler held open on purpose (a pending answer) is given a longer while.
const QUIET_TURNS = 25;
const HELD_TURNS = 200;

/**
 * Lets every answer already on its way arrive and any request it starts be
 * answered too, until the event loop has turned a while with nothing new.
 * For "nothing happened" checks, without waiting on the clock.
 */
export const settle = () =>
  act(async () => {
    for (let quiet = 0; quiet < (inFlight > 0 ? HELD_TURNS : QUIET_TURNS);) {
      const before = activity;
      await new Promise((resolve) => nextTurn(resolve));
      quiet = activity === before ? quiet + 1 : 0;
    }
  });

/** The fields of a multipart request, in the order they were sent. */
export async function formEntries(request: Request): Promise<[string, unknown][]> {
  const form = (await request.formData()) as unknown as Iterable<[string, unknown]>;
  return [...form];
}

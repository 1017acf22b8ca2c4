/*
 * Drives the browser connectivity module against a replaced window, navigator and fetch, so a test
 * decides both what the browser claims and what the service answers. Window events travel through
 * a new EventTarget for each test, and fake timers cover the wait between probes. A test sets
 * browserOnline and the fetch mock first, then calls the module and lets pending promises finish
 * before it reads the results.
 */
import { isConnectedNow, onConnectivityChange } from '../connectivity.web';

// The browser's twin: navigator.onLine first, then a probe of the service.
const realWindow = (global as { window?: unknown }).window;
const realNavigator = global.navigator;
let events: EventTarget;
let browserOnline: boolean;
const fetchMock = jest.fn();

beforeEach(() => {
  jest.useFakeTimers();
  events = new EventTarget();
  browserOnline = true;
  Object.defineProperty(global, 'window', { value: events, configurable: true });
  // The getter reads browserOnline at the moment of use, so a test can flip the variable midway
  // without redefining navigator.
  Object.defineProperty(global, 'navigator', {
    value: {
      get onLine() {
        return browserOnline;
      },
    },
    configurable: true,
  });
  global.fetch = fetchMock;
  fetchMock.mockReset();
});

afterEach(() => {
  jest.useRealTimers();
  Object.defineProperty(global, 'window', { value: realWindow, configurable: true });
  Object.defineProperty(global, 'navigator', { value: realNavigator, configurable: true });
});

const answer = (status: number) => Promise.resolve({ status } as Response);
/**
 * Advancing by zero milliseconds lets promise callbacks run, so a probe started by a subscription
 * or an event finishes before the assertions.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

describe('web connectivity', () => {
  // A 404 counts as connected because the service was reached, while a 503 or a rejected fetch
  // does not. With the browser offline the expected probe count is 0: no request goes out.
  it.each([
    ['the browser is offline', false, () => answer(200), false, 0],
    ['the service answers', true, () => answer(200), true, 1],
    ['the service refuses', true, () => answer(404), true, 1],
    ['the service is failing', true, () => answer(503), false, 1],
    ['nothing answers', true, () => Promise.reject(new TypeError('Failed to fetch')), false, 1],
  ])('when %s, it is connected: %p', async (_case, online, probe, connected, probes) => {
    browserOnline = online;
    fetchMock.mockImplementation(probe);
    expect(await isConnectedNow()).toBe(connected);
    expect(fetchMock).toHaveBeenCalledTimes(probes);
    if (probes) expect(fetchMock.mock.calls[0][1]).toMatchObject({ method: 'HEAD' });
  });

  it('reports a service out of reach, looks again, and reports it back', async () => {
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
    const seen: boolean[] = [];
    const stop = onConnectivityChange((c) => seen.push(c));
    await settle();
    expect(seen).toEqual([false]);
    fetchMock.mockImplementation(() => answer(200));
    // The second probe falls within these 5000 ms, which makes two fetches in total; the 20000 ms
    // that follow must add none.
    await jest.advanceTimersByTimeAsync(5000);
    expect(seen).toEqual([false, true]);
    // Once reachable, no more probes until the browser says something changed.
    await jest.advanceTimersByTimeAsync(20000);
    expect(fetchMock).toHaveBeenCalledTimes(2);
    stop();
  });

  it("follows the browser's offline and online events", async () => {
    fetchMock.mockImplementation(() => answer(200));
    const seen: boolean[] = [];
    const stop = onConnectivityChange((c) => seen.push(c));
    await settle();
    browserOnline = false;
    events.dispatchEvent(new Event('offline'));
    await settle();
    browserOnline = true;
    events.dispatchEvent(new Event('online'));
    await settle();
    expect(seen).toEqual([true, false, true]);
    stop();
    events.dispatchEvent(new Event('offline'));
    await settle();
    expect(seen).toHaveLength(3);
  });
});

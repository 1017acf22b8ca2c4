/*
 * Tests the two layers of the push stream: the parser that turns text chunks into events, and the
 * connection that reads them over HTTP and reconnects. The parser is fed by hand, while
 * openPushStream talks to a mocked endpoint that either streams events and ends or refuses with
 * 401. The reconnect test runs in real time with a 10 ms delay; the back-off test moves a fake
 * clock by hand.
 */
import { waitFor } from '@testing-library/react-native';

import { BASE_URL } from '@/config';
import type { PushMessage } from '@/platform/push';
import { createEventParser, openPushStream } from '@/platform/pushStream';
import { api, http, HttpResponse, server } from '@/test/msw';

describe('createEventParser', () => {
  it('splits events across chunks and skips comments', () => {
    const events: [string, string][] = [];
    const feed = createEventParser((event, data) => events.push([event, data]));
    // The chunk ends inside the word "data", so the parser has to hold the unfinished line until
    // the next feed.
    feed(': ping\n\nevent: push\nda');
    feed('ta: {"a":1}\r\n\r\ndata: line one\ndata: line two\n');
    // The two data lines are in, but no blank line has ended their event, so only the first event
    // is out. The next feed supplies that blank line; the event then takes the default name
    // "message" and its lines are joined by a newline.
    expect(events).toEqual([['push', '{"a":1}']]);
    feed('\n');
    expect(events).toEqual([
      ['push', '{"a":1}'],
      ['message', 'line one\nline two'],
    ]);
  });
});

const encoder = new TextEncoder();

/** A text/event-stream answer that sends the given chunks and then ends. */
const sse = (...chunks: string[]) =>
  new HttpResponse(
    new ReadableStream({
      start(controller) {
        // Everything is queued and closed at once, so the client reaches the end right after the
        // last chunk and has to reconnect.
        chunks.forEach((chunk) => controller.enqueue(encoder.encode(chunk)));
        controller.close();
      },
    }),
    { headers: { 'Content-Type': 'text/event-stream' } },
  );

const GIFT: PushMessage = {
  notification: { title: 'New gift', body: 'Bob sent you a drink' },
  data: { type: 'gift' },
};

describe('openPushStream', () => {
  let stop: () => void = () => undefined;
  // Reads stop when it runs, so it ends the stream the test opened last and no reconnect loop
  // outlives its test.
  afterEach(() => stop());

  it('reads push events with the bearer header and reconnects when the stream ends', async () => {
    const auth: (string | null)[] = [];
    server.use(
      http.get(api('/push/stream'), ({ request }) => {
        auth.push(request.headers.get('authorization'));
        return sse(
          ': ping\n\n',
          `event: push\ndata: ${JSON.stringify(GIFT)}\n\n`,
          'event: other\ndata: {"ignored":true}\n\n',
          'event: push\ndata: not json\n\n',
        );
      }),
    );
    const received: PushMessage[] = [];
    stop = openPushStream({
      url: `${BASE_URL}/push/stream`,
      bearer: 'token-17',
      onMessage: (m) => received.push(m),
      minDelayMs: 10,
    });
    // Each connection carries one usable message; two of them prove the reconnect.
    await waitFor(() => expect(received.length).toBeGreaterThanOrEqual(2));
    expect(received.every((m) => JSON.stringify(m) === JSON.stringify(GIFT))).toBe(true);
    expect(auth.every((h) => h === 'Bearer token-17')).toBe(true);
  });

  it('backs off after refusals and stops for good when stopped', async () => {
    // The clock is the test's: the waits are read exactly, with no real waiting.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const at: number[] = [];
      server.use(
        http.get(api('/push/stream'), () => {
          at.push(Date.now());
          return HttpResponse.json({ error: { message: 'Unauthenticated.' } }, { status: 401 });
        }),
      );
      stop = openPushStream({
        url: `${BASE_URL}/push/stream`,
        bearer: 'token-17',
        onMessage: () => undefined,
        minDelayMs: 50,
      });
      // Lets the refused answer arrive and the next attempt be scheduled.
      const answerArrives = async () => {
        // setImmediate is left real above, so these turns let the network mock's work finish
        // without moving the fake clock.
        for (let i = 0; i < 20; i += 1) await new Promise((r) => setImmediate(r));
      };
      await answerArrives();
      for (const wait of [50, 100, 200]) {
        const before = at.length;
        // One millisecond short of the wait there must be no new attempt; the last millisecond
        // must bring exactly one.
        await jest.advanceTimersByTimeAsync(wait - 1);
        expect(at.length).toBe(before);
        await jest.advanceTimersByTimeAsync(1);
        await answerArrives();
        expect(at.length).toBe(before + 1);
      }
      // Pairs each attempt with the one before it: attempts at 0, 50, 150 and 350 ms give gaps of
      // 50, 100 and 200.
      const gaps = at.slice(1).map((t, i) => t - at[i]);
      expect(gaps).toEqual([50, 100, 200]);

      stop();
      const calls = at.length;
      // Far longer than any wait seen so far, so a retry still scheduled would show up.
      await jest.advanceTimersByTimeAsync(60_000);
      await answerArrives();
      expect(at.length).toBe(calls);
    } finally {
      // Restored even when an expectation fails, so the fake clock does not leak into later tests.
      jest.useRealTimers();
    }
  });
});

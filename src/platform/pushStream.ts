/*
 * Keeps one long-lived HTTP response open and turns its text into push messages. Each connection
 * gets its own parser, so half an event left by a dropped connection never leaks into the next.
 * Chunks go through the decoder, the line splitter and the JSON check before reaching `onMessage`.
 * However a connection ends, `connect` schedules the next one unless the stop function has run.
 */
import type { PushMessage, Unsubscribe } from './pushTypes';

/** Splits a text/event-stream into events; comment lines (": ping") are skipped. */
export function createEventParser(onEvent: (event: string, data: string) => void) {
  let buffer = '';
  let event = '';
  let data: string[] = [];

  const line = (text: string) => {
    if (text === '') {
      // A blank line closes an event; one without data is dropped, and its name is cleared with
      // it.
      if (data.length > 0) onEvent(event || 'message', data.join('\n'));
      event = '';
      data = [];
      return;
    }
    if (text.startsWith(':')) return;
    // Only the first colon splits, so `data: {"a":1}` gives field `data` and value `{"a":1}`, less
    // one leading space.
    const colon = text.indexOf(':');
    const field = colon === -1 ? text : text.slice(0, colon);
    let value = colon === -1 ? '' : text.slice(colon + 1);
    if (value.startsWith(' ')) value = value.slice(1);
    if (field === 'event') event = value;
    else if (field === 'data') data.push(value);
  };

  return (chunk: string) => {
    buffer += chunk;
    const lines = buffer.split(/\r\n|\r|\n/);
    // The last piece has no line end yet, so it waits for the next chunk.
    buffer = lines.pop() ?? '';
    lines.forEach(line);
  };
}

const parseMessage = (data: string): PushMessage | null => {
  try {
    const parsed: unknown = JSON.parse(data);
    return typeof parsed === 'object' && parsed !== null ? (parsed as PushMessage) : null;
  } catch {
    return null;
  }
};

export interface PushStreamOptions {
  url: string;
  bearer: string;
  onMessage: (message: PushMessage) => void;
  /** First wait before reconnecting; doubles up to maxDelayMs. */
  minDelayMs?: number;
  maxDelayMs?: number;
}

/**
 * Reads the service's push stream and reconnects with backoff until stopped.
 * Returns the stop function.
 */
export function openPushStream({
  url,
  bearer,
  onMessage,
  minDelayMs = 1000,
  maxDelayMs = 30000,
}: PushStreamOptions): Unsubscribe {
  let stopped = false;
  let delay = minDelayMs;
  let controller: AbortController | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;

  const read = async () => {
    controller = new AbortController();
    const res = await fetch(url, {
      headers: { Authorization: `Bearer ${bearer}`, Accept: 'text/event-stream' },
      cache: 'no-store',
      signal: controller.signal,
    });
    if (!res.ok || !res.body) return;
    // An accepted connection resets the backoff; a refused one returns above and leaves it
    // growing.
    delay = minDelayMs;
    const reader = res.body.getReader();
    const decoder = new TextDecoder();
    const feed = createEventParser((event, data) => {
      if (event !== 'push') return;
      const message = parseMessage(data);
      if (message) onMessage(message);
    });
    for (;;) {
      const { done, value } = await reader.read();
      if (done || stopped) break;
      // `stream: true` holds back a multi-byte character cut by a chunk's edge until its remaining
      // bytes arrive.
      feed(decoder.decode(value, { stream: true }));
    }
  };

  const connect = () => {
    timer = null;
    read()
      .catch(() => undefined)
      .then(() => {
        if (stopped) return;
        timer = setTimeout(connect, delay);
        // With the defaults the waits run 1000, 2000, 4000, 8000, 16000 and then stay at 30000 ms.
        delay = Math.min(delay * 2, maxDelayMs);
      });
  };

  connect();
  return () => {
    stopped = true;
    controller?.abort();
    if (timer) clearTimeout(timer);
  };
}

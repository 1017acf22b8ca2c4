import { PassThrough } from 'node:stream';
import type { Db } from '../db/engine';
import { recordPush } from '../db/push';
import type { Bus } from './bus';
import { iso, type Clock } from './time';

export interface PushMessage {
  title: string;
  body: string;
  type: string;
}

/** Messages between instances: a push for a user, and users whose streams must be checked or ended. */
const PUSHED = 'push';
const REVOKED = 'push-revoked';
const ENDED = 'push-ended';

/**
 * Stands in for the push service: every message is recorded for its user and
 * written to each open event stream of that user, whatever device opened it and
 * whichever instance holds it. The streams themselves live in the instance that
 * accepted them; what happens to them travels on the bus.
 */
export class PushHub {
  private readonly streams = new Map<number, Set<PassThrough>>();
  /** Whether the token that opened a stream is still valid. */
  private readonly validity = new WeakMap<
    PassThrough,
    { valid: () => Promise<boolean>; close: () => void }
  >();
  private readonly timer: NodeJS.Timeout;
  /** Open streams per token that opened them. */
  private readonly perToken = new Map<number, number>();

  constructor(
    private readonly db: Db,
    private readonly bus: Bus,
    private readonly now: Clock,
    pingMs: number,
  ) {
    // Comment lines keep proxies and browsers from closing an idle stream.
    this.timer = setInterval(() => this.broadcast(': ping\n\n'), pingMs);
    this.timer.unref();
    bus.subscribe(PUSHED, (message) => {
      const pushed = parse<{ userId: number; event: string }>(message);
      if (pushed && typeof pushed.userId === 'number' && typeof pushed.event === 'string')
        void this.deliver(pushed.userId, pushed.event);
    });
    bus.subscribe(REVOKED, (message) => {
      const userId = parse<number>(message);
      if (typeof userId === 'number') void this.revalidate(userId);
    });
    bus.subscribe(ENDED, (message) => {
      const userId = parse<number>(message);
      if (typeof userId === 'number') this.endHere(userId);
    });
  }

  async send(userId: number, message: PushMessage): Promise<void> {
    await recordPush(this.db, userId, message, iso(this.now()));
    const payload = {
      notification: { title: message.title, body: message.body },
      data: { type: message.type },
    };
    const event = `event: push\ndata: ${JSON.stringify(payload)}\n\n`;
    // The message is recorded either way; a bus that is away only costs the live copy.
    await this.bus.publish(PUSHED, JSON.stringify({ userId, event })).catch(() => undefined);
  }

  /** A user's tokens were logged out or revoked: every instance checks that user's streams. */
  async revoked(userId: number): Promise<void> {
    await this.bus.publish(REVOKED, JSON.stringify(userId));
  }

  /**
   * Opens a stream for a user, which ends when `valid` says its token no longer is
   * (checked before every message, at `expiresAt`, and when the user's tokens are revoked).
   * The returned function closes it.
   */
  open(
    userId: number,
    valid: () => Promise<boolean> = async () => true,
    expiresAt = Infinity,
    tokenId?: number,
  ): { stream: PassThrough; close: () => void } {
    if (tokenId !== undefined) this.perToken.set(tokenId, (this.perToken.get(tokenId) ?? 0) + 1);
    const stream = new PassThrough();
    const set = this.streams.get(userId) ?? new Set();
    set.add(stream);
    this.streams.set(userId, set);
    stream.write(': connected\n\n');
    const expiry =
      expiresAt === Infinity
        ? undefined
        : setTimeout(
            () => void this.revalidate(userId),
            Math.min(expiresAt - this.now(), 2 ** 31 - 1),
          );
    expiry?.unref();
    let open = true;
    const close = () => {
      clearTimeout(expiry);
      if (open && tokenId !== undefined) {
        const left = (this.perToken.get(tokenId) ?? 1) - 1;
        if (left > 0) this.perToken.set(tokenId, left);
        else this.perToken.delete(tokenId);
      }
      open = false;
      set.delete(stream);
      if (set.size === 0) this.streams.delete(userId);
      stream.end();
    };
    this.validity.set(stream, { valid, close });
    return { stream, close };
  }

  /** Ends the user's streams whose tokens are no longer valid. */
  async revalidate(userId: number): Promise<void> {
    await Promise.all(
      [...(this.streams.get(userId) ?? [])].map(async (stream) => {
        const entry = this.validity.get(stream);
        // A check that cannot run (the database is away) keeps the stream until the next one.
        if (entry && !(await entry.valid().catch(() => true))) entry.close();
      }),
    );
  }

  /** Ends every stream of a user on every instance, e.g. when the account is deleted. */
  async endAll(userId: number): Promise<void> {
    this.endHere(userId);
    // Should the word not get out, the other instances' streams end at their next check,
    // since their tokens are gone by now.
    await this.bus.publish(ENDED, JSON.stringify(userId)).catch(() => undefined);
  }

  /** Streams open through one token on this instance. */
  openByToken(tokenId: number): number {
    return this.perToken.get(tokenId) ?? 0;
  }

  /** Streams of a user open on this instance. */
  openCount(userId: number): number {
    return this.streams.get(userId)?.size ?? 0;
  }

  shutdown(): void {
    clearInterval(this.timer);
    for (const set of this.streams.values()) for (const stream of set) stream.end();
    this.streams.clear();
    this.perToken.clear();
  }

  private async deliver(userId: number, event: string): Promise<void> {
    if (!this.streams.has(userId)) return;
    await this.revalidate(userId);
    for (const stream of this.streams.get(userId) ?? []) stream.write(event);
  }

  private endHere(userId: number): void {
    for (const stream of [...(this.streams.get(userId) ?? [])]) this.validity.get(stream)?.close();
  }

  private broadcast(text: string): void {
    for (const [userId, set] of [...this.streams]) {
      void this.revalidate(userId);
      for (const stream of set) stream.write(text);
    }
  }
}

function parse<T>(message: string): T | undefined {
  try {
    return JSON.parse(message) as T;
  } catch {
    return undefined;
  }
}

import { PassThrough } from 'node:stream';
import type { DB } from '../db/schema';
import { iso, type Clock } from './time';

export interface PushMessage {
  title: string;
  body: string;
  type: string;
}

/**
 * Stands in for the push service: every message is recorded for its user and
 * written to each open event stream of that user, whatever device opened it.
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
    private readonly db: DB,
    private readonly now: Clock,
    pingMs: number,
  ) {
    // Comment lines keep proxies and browsers from closing an idle stream.
    this.timer = setInterval(() => this.broadcast(': ping\n\n'), pingMs);
    this.timer.unref();
  }

  async send(userId: number, message: PushMessage): Promise<void> {
    this.db
      .prepare(
        'INSERT INTO push_messages (user_id, title, body, type, created_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(userId, message.title, message.body, message.type, iso(this.now()));
    const payload = {
      notification: { title: message.title, body: message.body },
      data: { type: message.type },
    };
    const event = `event: push\ndata: ${JSON.stringify(payload)}\n\n`;
    await this.revalidate(userId);
    for (const stream of this.streams.get(userId) ?? []) stream.write(event);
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

  /** Ends every stream of a user, e.g. when the account is deleted. */
  endAll(userId: number): void {
    for (const stream of [...(this.streams.get(userId) ?? [])]) this.validity.get(stream)?.close();
  }

  /** Streams open through one token. */
  openByToken(tokenId: number): number {
    return this.perToken.get(tokenId) ?? 0;
  }

  openCount(userId: number): number {
    return this.streams.get(userId)?.size ?? 0;
  }

  shutdown(): void {
    clearInterval(this.timer);
    for (const set of this.streams.values()) for (const stream of set) stream.end();
    this.streams.clear();
    this.perToken.clear();
  }

  private broadcast(text: string): void {
    for (const [userId, set] of [...this.streams]) {
      void this.revalidate(userId);
      for (const stream of set) stream.write(text);
    }
  }
}

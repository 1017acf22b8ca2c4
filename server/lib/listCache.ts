import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { DB } from '../db/schema';
import type { Bus } from './bus';

interface Entry {
  userId: number;
  body: Buffer;
  etag: string;
}

/** Upper bound of cached answers, in bytes: a list of 1,000 gifts is under 1 MB. */
const MAX_BYTES = 64 * 1024 * 1024;

/** Where the instances tell each other which users' lists changed. */
const CHANNEL = 'lists';
const ALL = 'all';

/**
 * On SQLite the database itself also reports every write to a table a list reads from,
 * inside the writing transaction; the explicit notices after each commit cover every engine.
 */
const TRIGGERS = `
  CREATE TEMP TRIGGER list_orders_insert AFTER INSERT ON main.orders
    BEGIN SELECT lists_changed(NEW.sender_id, NEW.recipient_id); END;
  CREATE TEMP TRIGGER list_orders_update AFTER UPDATE ON main.orders
    BEGIN SELECT lists_changed(OLD.sender_id, OLD.recipient_id, NEW.sender_id, NEW.recipient_id); END;
  CREATE TEMP TRIGGER list_orders_delete AFTER DELETE ON main.orders
    BEGIN SELECT lists_changed(OLD.sender_id, OLD.recipient_id); END;
  CREATE TEMP TRIGGER list_lines_insert AFTER INSERT ON main.order_lines
    BEGIN SELECT lists_changed(sender_id, recipient_id) FROM main.orders WHERE id = NEW.order_id; END;
  CREATE TEMP TRIGGER list_lines_update AFTER UPDATE ON main.order_lines
    BEGIN SELECT lists_changed(sender_id, recipient_id) FROM main.orders WHERE id IN (OLD.order_id, NEW.order_id); END;
  CREATE TEMP TRIGGER list_lines_delete AFTER DELETE ON main.order_lines
    BEGIN SELECT lists_changed(sender_id, recipient_id) FROM main.orders WHERE id = OLD.order_id; END;
  CREATE TEMP TRIGGER list_thanks_insert AFTER INSERT ON main.thank_you_messages
    BEGIN SELECT lists_changed(sender_id, recipient_id) FROM main.orders WHERE id = NEW.order_id; END;
  CREATE TEMP TRIGGER list_ratings_insert AFTER INSERT ON main.ratings
    BEGIN SELECT lists_changed(NEW.user_id); END;
  CREATE TEMP TRIGGER list_users_update AFTER UPDATE OF first_name, last_name ON main.users
    BEGIN SELECT all_lists_changed(); END;
  CREATE TEMP TRIGGER list_users_delete AFTER DELETE ON main.users
    BEGIN SELECT all_lists_changed(); END;
`;

/**
 * Serialised list answers per user, list and origin, with their ETag. A large list
 * is built and stringified once after each change instead of at every request,
 * which keeps the event loop free for everyone else. Every instance keeps its own
 * answers and drops them when any instance announces a change on the bus.
 */
export class ListCache {
  private readonly entries = new Map<string, Entry>();
  private readonly byUser = new Map<number, Set<string>>();
  private bytes = 0;
  /**
   * Notices seen per user while one of their lists is being built, and for every user
   * at once: an answer built across a notice may hold what the database had before it,
   * so it is served but not kept.
   */
  private readonly versions = new Map<number, { version: number; builds: number }>();
  private epoch = 0;

  constructor(
    private readonly bus: Bus,
    sqlite?: DB,
  ) {
    bus.subscribe(CHANNEL, (message) => this.heard(message));
    if (!sqlite) return;
    sqlite.function('lists_changed', { varargs: true }, (...ids: unknown[]) => {
      for (const id of ids)
        if (typeof id === 'number' || typeof id === 'bigint') this.drop(Number(id));
      return null;
    });
    sqlite.function('all_lists_changed', () => {
      this.clear();
      return null;
    });
    sqlite.exec(TRIGGERS);
  }

  /** Answers a list from the cache, building it when needed; `304` when the client has it already. */
  async send(
    req: FastifyRequest,
    reply: FastifyReply,
    userId: number,
    list: string,
    origin: string,
    build: () => Promise<unknown>,
  ): Promise<FastifyReply> {
    const key = `${userId}\u0000${list}\u0000${origin}`;
    let entry = this.entries.get(key);
    if (!entry) {
      const started = this.startBuild(userId);
      let body: Buffer;
      let fresh: boolean;
      try {
        body = Buffer.from(JSON.stringify(await build()));
        fresh = this.unchangedSince(userId, started);
      } finally {
        this.endBuild(userId);
      }
      const etag = `"${createHash('sha1').update(body).digest('base64url')}"`;
      entry = { userId, body, etag };
      if (fresh) this.store(key, entry);
    }
    reply.header('ETag', entry.etag).header('Cache-Control', 'private, no-cache');
    if (matches(req.headers['if-none-match'], entry.etag)) return reply.status(304).send();
    return reply.type('application/json; charset=utf-8').send(entry.body);
  }

  /** After a commit that changed what these users' lists show; every instance hears it. */
  async changed(...userIds: (number | null | undefined)[]): Promise<void> {
    const ids = [...new Set(userIds.filter((id): id is number => typeof id === 'number'))];
    if (ids.length === 0) return;
    // This instance forgets at once, so its next answer is fresh whatever the bus takes.
    for (const id of ids) this.drop(id);
    await this.bus.publish(CHANNEL, JSON.stringify(ids));
  }

  /** After a commit that changed what every list may show (a name, a deleted account). */
  async changedAll(): Promise<void> {
    this.clear();
    await this.bus.publish(CHANNEL, JSON.stringify(ALL));
  }

  drop(userId: number): void {
    const building = this.versions.get(userId);
    if (building) building.version++;
    for (const key of this.byUser.get(userId) ?? []) {
      const entry = this.entries.get(key);
      if (entry) this.remove(key, entry);
    }
    this.byUser.delete(userId);
  }

  clear(): void {
    this.epoch++;
    this.entries.clear();
    this.byUser.clear();
    this.bytes = 0;
  }

  private heard(message: string): void {
    let parsed: unknown;
    try {
      parsed = JSON.parse(message);
    } catch {
      return;
    }
    if (parsed === ALL) this.clear();
    else if (Array.isArray(parsed))
      for (const id of parsed) if (typeof id === 'number') this.drop(id);
  }

  private startBuild(userId: number): { version: number; epoch: number } {
    const building = this.versions.get(userId) ?? { version: 0, builds: 0 };
    building.builds++;
    this.versions.set(userId, building);
    return { version: building.version, epoch: this.epoch };
  }

  private endBuild(userId: number): void {
    const building = this.versions.get(userId);
    // The counter is only compared within one build, so it goes once none is running.
    if (building && --building.builds === 0) this.versions.delete(userId);
  }

  private unchangedSince(userId: number, started: { version: number; epoch: number }): boolean {
    if (this.epoch !== started.epoch) return false;
    return (this.versions.get(userId)?.version ?? 0) === started.version;
  }

  private store(key: string, entry: Entry): void {
    const previous = this.entries.get(key);
    if (previous) this.remove(key, previous);
    this.entries.set(key, entry);
    this.bytes += entry.body.length;
    const keys = this.byUser.get(entry.userId) ?? new Set();
    keys.add(key);
    this.byUser.set(entry.userId, keys);
    // Oldest first: a Map keeps insertion order.
    for (const [oldKey, old] of this.entries) {
      if (this.bytes <= MAX_BYTES) break;
      this.remove(oldKey, old);
    }
  }

  private remove(key: string, entry: Entry): void {
    this.entries.delete(key);
    this.bytes -= entry.body.length;
    this.byUser.get(entry.userId)?.delete(key);
  }
}

function matches(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  return header
    .split(',')
    .map((tag) => tag.trim().replace(/^W\//, ''))
    .some((tag) => tag === etag || tag === '*');
}

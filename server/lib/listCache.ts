import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { DB } from '../db/schema';

interface Entry {
  userId: number;
  body: Buffer;
  etag: string;
}

/** Upper bound of cached answers, in bytes: a list of 1,000 gifts is under 1 MB. */
const MAX_BYTES = 64 * 1024 * 1024;

/**
 * Every write to a table a list reads from drops the cached lists of the users it
 * touches. The database itself reports the writes, so no route can forget to.
 * A list that starts reading another table needs its trigger here.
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
 * which keeps the event loop free for everyone else.
 */
export class ListCache {
  private readonly entries = new Map<string, Entry>();
  private readonly byUser = new Map<number, Set<string>>();
  private bytes = 0;

  constructor(db: DB) {
    db.function('lists_changed', { varargs: true }, (...ids: unknown[]) => {
      for (const id of ids)
        if (typeof id === 'number' || typeof id === 'bigint') this.drop(Number(id));
      return null;
    });
    db.function('all_lists_changed', () => {
      this.clear();
      return null;
    });
    db.exec(TRIGGERS);
  }

  /** Answers a list from the cache, building it when needed; `304` when the client has it already. */
  send(
    req: FastifyRequest,
    reply: FastifyReply,
    userId: number,
    list: string,
    origin: string,
    build: () => unknown,
  ): FastifyReply {
    const key = `${userId}\u0000${list}\u0000${origin}`;
    let entry = this.entries.get(key);
    if (!entry) {
      const body = Buffer.from(JSON.stringify(build()));
      const etag = `"${createHash('sha1').update(body).digest('base64url')}"`;
      entry = { userId, body, etag };
      this.store(key, entry);
    }
    reply.header('ETag', entry.etag).header('Cache-Control', 'private, no-cache');
    if (matches(req.headers['if-none-match'], entry.etag)) return reply.status(304).send();
    return reply.type('application/json; charset=utf-8').send(entry.body);
  }

  private store(key: string, entry: Entry): void {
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

  /** After a commit that changed what these users' lists show. */
  async changed(...userIds: (number | null | undefined)[]): Promise<void> {
    for (const id of userIds) if (typeof id === 'number') this.drop(id);
  }

  /** After a commit that changed what every list may show (a name, a deleted account). */
  async changedAll(): Promise<void> {
    this.clear();
  }

  drop(userId: number): void {
    for (const key of this.byUser.get(userId) ?? []) {
      const entry = this.entries.get(key);
      if (entry) this.remove(key, entry);
    }
    this.byUser.delete(userId);
  }

  clear(): void {
    this.entries.clear();
    this.byUser.clear();
    this.bytes = 0;
  }
}

function matches(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  return header
    .split(',')
    .map((tag) => tag.trim().replace(/^W\//, ''))
    .some((tag) => tag === etag || tag === '*');
}

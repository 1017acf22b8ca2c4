import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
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

  constructor(private readonly bus: Bus) {
    bus.subscribe(CHANNEL, (message) => this.heard(message));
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
    await this.announce(JSON.stringify(ids));
  }

  /** After a commit that changed what every list may show (a name, a deleted account). */
  async changedAll(): Promise<void> {
    this.clear();
    await this.announce(JSON.stringify(ALL));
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

  /**
   * The write is committed by the time it is announced: a bus that cannot take the notice
   * must not turn the write's answer into an error.
   */
  private async announce(message: string): Promise<void> {
    await this.bus.publish(CHANNEL, message).catch(() => undefined);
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

import type { Redis } from 'ioredis';
import {
  RateLimiterMemory,
  RateLimiterRedis,
  RateLimiterRes,
  RateLimiterSQLite,
  type RateLimiterAbstract,
} from 'rate-limiter-flexible';
import { prepared, type DB } from '../db/schema';
import type { Clock } from './time';

/** What one limit asks of its store: a counter per key that lives `duration` seconds from its first point. */
export interface CounterOptions {
  keyPrefix: string;
  points: number;
  /** Seconds. */
  duration: number;
}

/**
 * Where counters live. Anything rate-limiter-flexible offers with keyed penalty, reward
 * and get fits: the service's own SQLite file by default, a shared Redis for several
 * instances, the process's memory for PostgreSQL without Redis.
 */
export type LimiterStore = (options: CounterOptions) => RateLimiterAbstract;

/** A store with its upkeep: counters are kept until their windows end and swept afterwards. */
export interface Counters {
  store: LimiterStore;
  /** Counters held, live or waiting for the sweep. */
  size: () => Promise<number>;
  /** Drops the counters whose windows are over; returns how many. */
  sweep: () => Promise<number>;
  stop: () => void;
}

const TABLE = 'limit_counters';
const SWEEP_MS = 5 * 60_000;

interface Row {
  points: number;
  /** Epoch milliseconds on the service's clock; null for a counter without a window. */
  expire: number | null;
}

/** The answer rate-limiter-flexible expects, with the time left read on the service's clock. */
function answer(limit: number, changedPoints: number, row: Row, now: number): RateLimiterRes {
  const consumed = Math.max(row.points, 0);
  return new RateLimiterRes(
    Math.max(limit - consumed, 0),
    row.expire === null ? -1 : Math.max(row.expire - now, 0),
    consumed,
    changedPoints === row.points,
  );
}

/** Runs the sweep every few minutes until stopped. */
function everyFewMinutes(sweep: () => Promise<number>): () => void {
  const timer = setInterval(() => void sweep().catch(() => undefined), SWEEP_MS);
  timer.unref();
  return () => clearInterval(timer);
}

/**
 * rate-limiter-flexible's SQLite store on the service's own better-sqlite3 database,
 * reading the service's clock instead of Date.now, so windows follow the clock tests move.
 * Rows are kept until their window ends and swept afterwards: memory and disk are
 * bounded by expiry, never by a number of keys that a flood could push out.
 */
class ClockedSQLite extends RateLimiterSQLite {
  private readonly clock: Clock;
  private readonly db: DB;

  constructor(db: DB, clock: Clock, options: CounterOptions) {
    super({
      ...options,
      storeClient: db,
      storeType: 'better-sqlite3',
      tableName: TABLE,
      tableCreated: true,
    });
    this.db = db;
    this.clock = clock;
  }

  _upsertTransaction(rlKey: string, points: number, msDuration: number, forceExpire: boolean) {
    return Promise.resolve(this.upsert(rlKey, points, msDuration, forceExpire));
  }

  private upsert(rlKey: string, points: number, msDuration: number, forceExpire: boolean): Row {
    const now = this.clock();
    const expire = msDuration > 0 ? now + msDuration : null;
    const row = forceExpire
      ? prepared(
          this.db,
          `INSERT OR REPLACE INTO ${TABLE} (key, points, expire) VALUES (?, ?, ?) RETURNING points, expire`,
        ).get(rlKey, points, expire)
      : prepared(
          this.db,
          `INSERT INTO ${TABLE} (key, points, expire) VALUES (?, ?, ?)
             ON CONFLICT(key) DO UPDATE SET
               points = CASE WHEN expire IS NULL OR expire > ? THEN points + excluded.points ELSE excluded.points END,
               expire = CASE WHEN expire IS NULL OR expire > ? THEN expire ELSE excluded.expire END
             RETURNING points, expire`,
        ).get(rlKey, points, expire, now, now);
    return row as Row;
  }

  // Straight to the table: a flood's every request goes through here, and the library's
  // layers of promises around each write cost more than the write.
  penalty(key: string | number, points = 1) {
    return this.add(key, points);
  }

  reward(key: string | number, points = 1) {
    return this.add(key, -points);
  }

  private add(key: string | number, points: number) {
    const row = this.upsert(this.getKey(String(key)), points, this.duration * 1000, false);
    return Promise.resolve(answer(this.points, points, row, this.clock()));
  }

  _get(rlKey: string) {
    const row = prepared(
      this.db,
      `SELECT points, expire FROM ${TABLE} WHERE key = ? AND (expire > ? OR expire IS NULL)`,
    ).get(rlKey, this.clock()) as Row | undefined;
    return Promise.resolve(row ?? null);
  }

  _getRateLimiterRes(_rlKey: string, changedPoints: number, row: Row) {
    return answer(this.points, changedPoints, row, this.clock());
  }
}

/** The default store: counters in the service's SQLite database. */
export function sqliteCounters(db: DB, clock: Clock): Counters {
  const sweep = async () =>
    db.open ? prepared(db, `DELETE FROM ${TABLE} WHERE expire <= ?`).run(clock()).changes : 0;
  return {
    store: (options) => new ClockedSQLite(db, clock, options),
    size: async () => (prepared(db, `SELECT COUNT(*) AS n FROM ${TABLE}`).get() as { n: number }).n,
    sweep,
    stop: everyFewMinutes(sweep),
  };
}

// One counter is a hash: `p` its points, `e` the end of its window on the service's clock
// (-1 for none). A window that ended on that clock starts afresh, whatever Redis's own
// expiry says; the real expiry only bounds how long an ended counter takes up memory.
const UPSERT = `
local now = tonumber(ARGV[2])
local ms = tonumber(ARGV[3])
local e = tonumber(redis.call('hget', KEYS[1], 'e'))
local p
if ARGV[4] == '1' or not e or (e >= 0 and e <= now) then
  p = tonumber(ARGV[1])
  if ms > 0 then e = now + ms else e = -1 end
  redis.call('hset', KEYS[1], 'p', p, 'e', e)
else
  p = redis.call('hincrby', KEYS[1], 'p', ARGV[1])
end
if e >= 0 then redis.call('pexpire', KEYS[1], math.max(e - now, 1)) else redis.call('persist', KEYS[1]) end
return {p, e}
`;

const READ = `
local v = redis.call('hmget', KEYS[1], 'p', 'e')
if not v[1] then return false end
local e = tonumber(v[2])
if e >= 0 and e <= tonumber(ARGV[1]) then return false end
return {tonumber(v[1]), e}
`;

// Deletes, of the given keys, those whose windows ended on the service's clock.
const SWEEP = `
local gone = 0
for _, key in ipairs(KEYS) do
  local e = tonumber(redis.call('hget', key, 'e'))
  if e and e >= 0 and e <= tonumber(ARGV[1]) then
    redis.call('del', key)
    gone = gone + 1
  end
end
return gone
`;

type ScriptClient = Redis & {
  zelvoLimitUpsert: (key: string, ...args: string[]) => Promise<[number, number]>;
  zelvoLimitRead: (key: string, now: string) => Promise<[number, number] | null>;
  zelvoLimitSweep: (count: number, ...args: string[]) => Promise<number>;
};

function scripted(redis: Redis): ScriptClient {
  const client = redis as ScriptClient;
  if (typeof client.zelvoLimitUpsert !== 'function') {
    redis.defineCommand('zelvoLimitUpsert', { numberOfKeys: 1, lua: UPSERT });
    redis.defineCommand('zelvoLimitRead', { numberOfKeys: 1, lua: READ });
    redis.defineCommand('zelvoLimitSweep', { lua: SWEEP });
  }
  return client;
}

const fromRedis = ([points, expire]: [number, number]): Row => ({
  points: Number(points),
  expire: Number(expire) < 0 ? null : Number(expire),
});

/**
 * rate-limiter-flexible's Redis store, shared by every instance, with its windows on the
 * service's clock like the SQLite store's.
 */
class ClockedRedis extends RateLimiterRedis {
  private readonly clock: Clock;
  private readonly redis: ScriptClient;

  constructor(redis: Redis, clock: Clock, options: CounterOptions) {
    super({ ...options, storeClient: redis });
    this.redis = scripted(redis);
    this.clock = clock;
  }

  async _upsert(rlKey: string, points: number, msDuration: number, forceExpire = false) {
    if (!Number.isInteger(points)) throw new Error('Counters take whole points.');
    const row = await this.redis.zelvoLimitUpsert(
      rlKey,
      String(points),
      String(this.clock()),
      String(msDuration),
      forceExpire ? '1' : '0',
    );
    return fromRedis(row);
  }

  penalty(key: string | number, points = 1) {
    return this.add(key, points);
  }

  reward(key: string | number, points = 1) {
    return this.add(key, -points);
  }

  private async add(key: string | number, points: number) {
    const row = await this._upsert(this.getKey(String(key)), points, this.duration * 1000);
    return answer(this.points, points, row, this.clock());
  }

  async _get(rlKey: string) {
    const row = await this.redis.zelvoLimitRead(rlKey, String(this.clock()));
    return row ? fromRedis(row) : null;
  }

  async _delete(rlKey: string) {
    return (await this.redis.del(rlKey)) > 0;
  }

  _getRateLimiterRes(_rlKey: string, changedPoints: number, row: Row) {
    return answer(this.points, changedPoints, row, this.clock());
  }
}

/** Counters in a Redis that several instances share, under `prefix`. */
export function redisCounters(redis: Redis, prefix: string, clock: Clock): Counters {
  const root = `${prefix}limit:`;
  const client = scripted(redis);
  const eachBatch = async (each: (keys: string[]) => Promise<number>) => {
    let total = 0;
    let cursor = '0';
    do {
      const [next, keys] = await redis.scan(cursor, 'MATCH', `${root}*`, 'COUNT', 1000);
      cursor = next;
      if (keys.length > 0) total += await each(keys);
    } while (cursor !== '0');
    return total;
  };
  const sweep = () =>
    eachBatch((keys) => client.zelvoLimitSweep(keys.length, ...keys, String(clock())));
  return {
    store: (options) =>
      new ClockedRedis(redis, clock, { ...options, keyPrefix: root + options.keyPrefix }),
    size: () => eachBatch(async (keys) => keys.length),
    sweep,
    stop: everyFewMinutes(sweep),
  };
}

/**
 * rate-limiter-flexible's in-process store with its windows on the service's clock: for
 * one instance on PostgreSQL without Redis, whose counters need not outlive it.
 */
class ClockedMemory extends RateLimiterMemory {
  constructor(
    private readonly rows: Map<string, Row>,
    private readonly clock: Clock,
    options: CounterOptions,
  ) {
    super(options);
  }

  private add(key: string, points: number): RateLimiterRes {
    const rlKey = this.getKey(key);
    const now = this.clock();
    const held = this.rows.get(rlKey);
    const live = held && (held.expire === null || held.expire > now);
    const row: Row = live
      ? { points: held.points + points, expire: held.expire }
      : { points, expire: this.duration > 0 ? now + this.duration * 1000 : null };
    this.rows.set(rlKey, row);
    return answer(this.points, points, row, now);
  }

  penalty(key: string | number, points = 1) {
    return Promise.resolve(this.add(String(key), points));
  }

  reward(key: string | number, points = 1) {
    return Promise.resolve(this.add(String(key), -points));
  }

  set(key: string | number, points: number, secDuration: number) {
    const now = this.clock();
    const row: Row = { points, expire: secDuration > 0 ? now + secDuration * 1000 : null };
    this.rows.set(this.getKey(String(key)), row);
    return Promise.resolve(answer(this.points, points, row, now));
  }

  get(key: string | number) {
    const row = this.rows.get(this.getKey(String(key)));
    const now = this.clock();
    if (!row || (row.expire !== null && row.expire <= now)) return Promise.resolve(null);
    return Promise.resolve(answer(this.points, 0, row, now));
  }

  delete(key: string | number) {
    return Promise.resolve(this.rows.delete(this.getKey(String(key))));
  }
}

/** Counters in this process's memory. */
export function memoryCounters(clock: Clock): Counters {
  const rows = new Map<string, Row>();
  const sweep = async () => {
    let gone = 0;
    const now = clock();
    for (const [key, row] of rows)
      if (row.expire !== null && row.expire <= now && rows.delete(key)) gone++;
    return gone;
  };
  return {
    store: (options) => new ClockedMemory(rows, clock, options),
    size: async () => rows.size,
    sweep,
    stop: everyFewMinutes(sweep),
  };
}

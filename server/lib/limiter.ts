import { RateLimiterRes, RateLimiterSQLite, type RateLimiterAbstract } from 'rate-limiter-flexible';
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
 * processes (`(o) => new RateLimiterRedis({ storeClient, ...o })`).
 */
export type LimiterStore = (options: CounterOptions) => RateLimiterAbstract;

const TABLE = 'limit_counters';
const SWEEP_MS = 5 * 60_000;

interface Row {
  points: number;
  expire: number | null;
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
    return Promise.resolve(row as Row);
  }

  _get(rlKey: string) {
    const row = prepared(
      this.db,
      `SELECT points, expire FROM ${TABLE} WHERE key = ? AND (expire > ? OR expire IS NULL)`,
    ).get(rlKey, this.clock()) as Row | undefined;
    return Promise.resolve(row ?? null);
  }

  _getRateLimiterRes(_rlKey: string, changedPoints: number, row: Row) {
    const consumed = Math.max(row.points, 0);
    return new RateLimiterRes(
      Math.max(this.points - consumed, 0),
      row.expire === null ? -1 : Math.max(row.expire - this.clock(), 0),
      consumed,
      changedPoints === row.points,
    );
  }
}

/** The default store: counters in the service's database, swept once their windows are over. */
export function sqliteStore(db: DB, clock: Clock): { store: LimiterStore; stop: () => void } {
  db.exec(`CREATE TABLE IF NOT EXISTS ${TABLE} (key TEXT PRIMARY KEY, points INTEGER NOT NULL DEFAULT 0, expire INTEGER);
    CREATE INDEX IF NOT EXISTS ${TABLE}_expire ON ${TABLE}(expire);`);
  const sweep = setInterval(() => db.open && sweepCounters(db, clock), SWEEP_MS);
  sweep.unref();
  return {
    store: (options) => new ClockedSQLite(db, clock, options),
    stop: () => clearInterval(sweep),
  };
}

/** Drops the counters whose windows are over; the sweep does this every few minutes. */
export function sweepCounters(db: DB, clock: Clock): number {
  return prepared(db, `DELETE FROM ${TABLE} WHERE expire <= ?`).run(clock()).changes;
}

import Database from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect, sql, type Transaction } from 'kysely';
import pg from 'pg';
import { MIGRATIONS, forPostgres, forSqlite, type DB } from './schema';
import type { Tables } from './tables';

export type Db = Kysely<Tables>;
export type Tx = Transaction<Tables>;
/** A database handle or an open transaction: what every query function takes. */
export type Queryable = Db | Tx;
export type Dialect = 'sqlite' | 'postgres';

export interface Engine {
  db: Db;
  dialect: Dialect;
  /** The raw connection when the engine is SQLite. */
  sqlite?: DB;
  close: () => Promise<void>;
}

export interface EngineOptions {
  /** SQLite file (or `:memory:`), used when no `databaseUrl` is given. */
  dbPath: string;
  /** `postgres://…`: PostgreSQL instead of SQLite. */
  databaseUrl?: string;
  /** A PostgreSQL schema of its own (created when missing), so tests can share one server. */
  schema?: string;
  /** Connections per instance. */
  poolSize?: number;
}

// COUNT, SUM and 64-bit columns arrive as text from node-postgres; every such value the
// service keeps (epoch milliseconds, pence, counts) is well inside 2^53.
pg.types.setTypeParser(pg.types.builtins.INT8, (value) => Number(value));
pg.types.setTypeParser(pg.types.builtins.NUMERIC, (value) => Number(value));

// One number both engines agree on for the start-up lock; any constant would do.
const STARTUP_LOCK = 7_305_220_261;

/** Opens the configured engine and brings its schema up to date. */
export async function openEngine(options: EngineOptions): Promise<Engine> {
  return options.databaseUrl ? openPostgres(options) : openSqlite(options.dbPath);
}

function openSqlite(file: string): Engine {
  const raw = new Database(file);
  if (file !== ':memory:') raw.pragma('journal_mode = WAL');
  raw.pragma('foreign_keys = ON');
  // A second writer waits for the first instead of failing at once.
  raw.pragma('busy_timeout = 5000');
  const current = raw.pragma('user_version', { simple: true }) as number;
  const hasColumn = (table: string, column: string) =>
    (raw.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).some(
      (c) => c.name === column,
    );
  for (let version = current; version < MIGRATIONS.length; version++) {
    raw.transaction(() => {
      raw.exec(forSqlite(MIGRATIONS[version]!, hasColumn));
      raw.pragma(`user_version = ${version + 1}`);
    })();
  }
  const db = new Kysely<Tables>({ dialect: new SqliteDialect({ database: raw }) });
  return {
    db,
    dialect: 'sqlite',
    sqlite: raw,
    close: async () => {
      await db.destroy();
      if (raw.open) raw.close();
    },
  };
}

async function openPostgres(options: EngineOptions): Promise<Engine> {
  const { databaseUrl, schema } = options;
  if (schema && !/^[a-z_][a-z0-9_]*$/.test(schema)) throw new Error('Invalid schema name.');
  if (schema) {
    const setup = new pg.Client({ connectionString: databaseUrl });
    await setup.connect();
    try {
      await setup.query(`CREATE SCHEMA IF NOT EXISTS ${schema}`);
    } catch (err) {
      // Instances creating it at the same moment: one makes it, the others find it made.
      const code = (err as { code?: unknown }).code;
      if (code !== '23505' && code !== '42P06') throw err;
    } finally {
      await setup.end();
    }
  }
  const pool = new pg.Pool({
    connectionString: databaseUrl,
    max: options.poolSize ?? 10,
    // A dead server must not hold a request for long: it gets a 503 and tries again.
    connectionTimeoutMillis: 2000,
    ...(schema ? { options: `-c search_path=${schema}` } : {}),
  });
  // An idle connection the server dropped (a restart) is replaced at the next query.
  pool.on('error', () => undefined);
  // One dropped while a query holds it fails that query, and would also throw as an event.
  pool.on('connect', (client) => client.on('error', () => undefined));
  const db = new Kysely<Tables>({ dialect: new PostgresDialect({ pool }) });
  const engine: Engine = { db, dialect: 'postgres', close: () => db.destroy() };
  await withStartupLock(engine, async (tx) => {
    await sql`CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)`.execute(tx);
    const row = await sql<{ version: number }>`SELECT version FROM schema_version`.execute(tx);
    let version = row.rows[0]?.version ?? 0;
    if (!row.rows[0]) await sql`INSERT INTO schema_version (version) VALUES (0)`.execute(tx);
    for (; version < MIGRATIONS.length; version++) {
      await sql.raw(forPostgres(MIGRATIONS[version]!)).execute(tx);
    }
    await sql`UPDATE schema_version SET version = ${version}`.execute(tx);
  });
  return engine;
}

/**
 * Runs `fn` in one transaction that no other instance starting at the same time can run
 * alongside: on PostgreSQL under an advisory lock held until the commit, on SQLite as an
 * immediate (writing) transaction.
 */
export async function withStartupLock<T>(engine: Engine, fn: (tx: Tx) => Promise<T>): Promise<T> {
  return engine.db.transaction().execute(async (tx) => {
    if (engine.dialect === 'postgres')
      await sql`SELECT pg_advisory_xact_lock(${STARTUP_LOCK})`.execute(tx);
    return fn(tx);
  });
}

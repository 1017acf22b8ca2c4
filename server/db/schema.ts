/*
 * Defines the service's tables and fits each step to the engine that will run it. The order of
 * `MIGRATIONS` matters: later steps alter or reference tables made by earlier ones, as with the
 * `order_id` added to ratings, so a new step belongs at the end. A step's text goes through
 * `forPostgres` or `forSqlite` before it runs, because it mixes SQLite's types with an `ADD COLUMN
 * IF NOT EXISTS` that only PostgreSQL accepts. `prepared` stands apart from the migrations: it
 * serves code holding a raw SQLite connection and shares compiled statements through a
 * module-level map.
 */
import type Database from 'better-sqlite3';

/** The raw SQLite connection, for what only SQLite has (the limiter's own store). */
export type DB = Database.Database;

/**
 * The schema, one step per entry. Each step is written once, in SQLite's words, and read
 * in PostgreSQL's by `forPostgres`: the few types that differ are the only translation.
 */
export const MIGRATIONS: string[] = [
  `
  CREATE TABLE countries (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL UNIQUE,
    code TEXT NOT NULL UNIQUE,
    phone_code TEXT NOT NULL,
    position INTEGER NOT NULL
  );
  CREATE TABLE states (
    id INTEGER PRIMARY KEY,
    country_id INTEGER NOT NULL REFERENCES countries(id),
    name TEXT NOT NULL
  );
  CREATE TABLE interests (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL
  );
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    first_name TEXT NOT NULL,
    last_name TEXT NOT NULL,
    email TEXT NOT NULL UNIQUE,
    email_verified INTEGER NOT NULL DEFAULT 0,
    phone_code TEXT NOT NULL,
    phone TEXT NOT NULL,
    phone_national TEXT NOT NULL,
    phone_verified INTEGER NOT NULL DEFAULT 0,
    password_hash TEXT NOT NULL,
    date_of_birth TEXT NOT NULL,
    address_line_1 TEXT NOT NULL DEFAULT '',
    address_line_2 TEXT NOT NULL DEFAULT '',
    city TEXT NOT NULL DEFAULT '',
    state TEXT NOT NULL DEFAULT '',
    country_id INTEGER REFERENCES countries(id),
    zip TEXT NOT NULL DEFAULT '',
    profile_image TEXT NOT NULL DEFAULT '',
    is_allow_push INTEGER NOT NULL DEFAULT 1,
    is_allow_sms INTEGER NOT NULL DEFAULT 1,
    is_allow_email INTEGER NOT NULL DEFAULT 1,
    marketing INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX users_phone ON users(phone_code, phone_national);
  CREATE TABLE user_interests (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    interest_id INTEGER NOT NULL REFERENCES interests(id),
    PRIMARY KEY (user_id, interest_id)
  );
  CREATE TABLE tokens (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    token_hash TEXT NOT NULL UNIQUE,
    device_id TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    revoked_at INTEGER
  );
  CREATE TABLE codes (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    purpose TEXT NOT NULL,
    target TEXT NOT NULL,
    code_hash TEXT NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    checked_at INTEGER,
    consumed_at INTEGER
  );
  CREATE INDEX codes_lookup ON codes(purpose, target);
  CREATE TABLE drinks (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    description TEXT NOT NULL,
    image TEXT NOT NULL,
    price_pence INTEGER NOT NULL,
    position INTEGER NOT NULL
  );
  CREATE TABLE venues (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    image TEXT NOT NULL,
    address TEXT NOT NULL,
    city TEXT NOT NULL,
    state TEXT NOT NULL,
    country TEXT NOT NULL,
    zip TEXT NOT NULL,
    phone TEXT NOT NULL,
    email TEXT NOT NULL,
    description TEXT NOT NULL,
    latitude REAL NOT NULL,
    longitude REAL NOT NULL,
    rating_total REAL NOT NULL,
    rating_count INTEGER NOT NULL
  );
  CREATE TABLE offers (
    id INTEGER PRIMARY KEY,
    venue_id INTEGER NOT NULL REFERENCES venues(id),
    title TEXT NOT NULL,
    description TEXT NOT NULL,
    image TEXT NOT NULL,
    price_pence INTEGER NOT NULL,
    start_date TEXT NOT NULL,
    end_date TEXT NOT NULL
  );
  CREATE TABLE faqs (
    id INTEGER PRIMARY KEY,
    question TEXT NOT NULL,
    answer TEXT NOT NULL,
    position INTEGER NOT NULL
  );
  CREATE TABLE pages (
    key TEXT PRIMARY KEY,
    title TEXT NOT NULL,
    body TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE TABLE messages (
    key TEXT PRIMARY KEY,
    text TEXT NOT NULL
  );
  CREATE TABLE paypal_orders (
    id TEXT PRIMARY KEY,
    user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
    amount_pence INTEGER NOT NULL,
    currency TEXT NOT NULL,
    return_url TEXT NOT NULL,
    cancel_url TEXT NOT NULL,
    status TEXT NOT NULL,
    access_token_hash TEXT NOT NULL,
    payer_id TEXT,
    capture_id TEXT UNIQUE,
    created_at TEXT NOT NULL,
    approved_at TEXT,
    captured_at TEXT
  );
  CREATE TABLE orders (
    id INTEGER PRIMARY KEY,
    sender_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
    sender_first_name TEXT NOT NULL,
    sender_last_name TEXT NOT NULL,
    recipient_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
    recipient_name TEXT NOT NULL,
    recipient_phone_code TEXT NOT NULL,
    recipient_national TEXT NOT NULL,
    message TEXT NOT NULL,
    media TEXT,
    venue_id INTEGER REFERENCES venues(id),
    place_id TEXT,
    venue_name TEXT NOT NULL,
    venue_address TEXT NOT NULL,
    venue_city TEXT NOT NULL,
    venue_country TEXT NOT NULL,
    venue_latitude REAL,
    venue_longitude REAL,
    total_pence INTEGER NOT NULL,
    commission_pence INTEGER NOT NULL,
    paypal_fees_pence INTEGER NOT NULL,
    net_pence INTEGER NOT NULL,
    payment_gateway TEXT NOT NULL,
    transaction_id TEXT NOT NULL,
    card_last4 TEXT,
    app_version TEXT NOT NULL,
    status INTEGER NOT NULL DEFAULT 0,
    redeem_phone TEXT,
    redeemed_at TEXT,
    created_at TEXT NOT NULL,
    UNIQUE (payment_gateway, transaction_id)
  );
  CREATE INDEX orders_recipient ON orders(recipient_id);
  CREATE INDEX orders_pending_phone ON orders(recipient_phone_code, recipient_national) WHERE recipient_id IS NULL;
  CREATE TABLE order_lines (
    id INTEGER PRIMARY KEY,
    order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
    drink_id INTEGER NOT NULL REFERENCES drinks(id),
    drink_name TEXT NOT NULL,
    image TEXT NOT NULL,
    price_pence INTEGER NOT NULL,
    quantity INTEGER NOT NULL
  );
  CREATE TABLE notifications (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    type TEXT NOT NULL,
    message TEXT NOT NULL,
    order_id INTEGER REFERENCES orders(id) ON DELETE SET NULL,
    from_first_name TEXT NOT NULL,
    from_last_name TEXT NOT NULL,
    to_first_name TEXT NOT NULL,
    to_last_name TEXT NOT NULL,
    read_at TEXT,
    created_at TEXT NOT NULL
  );
  CREATE INDEX notifications_user ON notifications(user_id);
  CREATE TABLE push_messages (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    title TEXT NOT NULL,
    body TEXT NOT NULL,
    type TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE TABLE cards (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL UNIQUE REFERENCES users(id) ON DELETE CASCADE,
    number TEXT NOT NULL,
    cvc TEXT NOT NULL,
    exp_month INTEGER NOT NULL,
    exp_year INTEGER NOT NULL,
    balance_pence INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL
  );
  CREATE TABLE thank_you_messages (
    id INTEGER PRIMARY KEY,
    order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    message TEXT NOT NULL,
    media TEXT,
    created_at TEXT NOT NULL
  );
  CREATE TABLE ratings (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    venue_id INTEGER REFERENCES venues(id),
    place_id TEXT,
    rating INTEGER NOT NULL,
    message TEXT NOT NULL,
    media TEXT,
    created_at TEXT NOT NULL
  );
  CREATE TABLE support_requests (
    id INTEGER PRIMARY KEY,
    user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
    name TEXT NOT NULL,
    email TEXT NOT NULL,
    message TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  `,
  `
  CREATE TABLE card_order_keys (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    key TEXT NOT NULL,
    order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
    created_at TEXT NOT NULL,
    PRIMARY KEY (user_id, key)
  );
  `,
  // One thank-you message and one venue rating per gift and recipient: earlier
  // repeats are folded into the latest, and ratings now name their gift.
  `
  DELETE FROM thank_you_messages WHERE id NOT IN (
    SELECT MAX(id) FROM thank_you_messages GROUP BY order_id, user_id
  );
  CREATE UNIQUE INDEX thank_you_one_per_gift ON thank_you_messages (order_id, user_id);
  ALTER TABLE ratings ADD COLUMN order_id INTEGER REFERENCES orders(id) ON DELETE SET NULL;
  CREATE UNIQUE INDEX ratings_one_per_gift ON ratings (order_id, user_id) WHERE order_id IS NOT NULL;
  `,
  // Gift texts to recipients: what went to each number (for the daily cap), the one
  // reminder each gift may get, the numbers that answered STOP, and the new accounts
  // whose first sign-in should open their waiting gifts.
  `
  CREATE TABLE gift_sms (
    id INTEGER PRIMARY KEY,
    order_id INTEGER REFERENCES orders(id) ON DELETE SET NULL,
    phone_code TEXT NOT NULL,
    phone_national TEXT NOT NULL,
    kind TEXT NOT NULL,
    sent_at INTEGER NOT NULL
  );
  CREATE INDEX gift_sms_number ON gift_sms (phone_code, phone_national, sent_at);
  CREATE TABLE gift_sms_reminders (
    order_id INTEGER PRIMARY KEY REFERENCES orders(id) ON DELETE CASCADE,
    to_account INTEGER NOT NULL,
    link TEXT NOT NULL,
    due_at INTEGER NOT NULL,
    done_at INTEGER
  );
  CREATE INDEX gift_sms_reminders_due ON gift_sms_reminders (due_at) WHERE done_at IS NULL;
  CREATE TABLE sms_opt_outs (
    phone_code TEXT NOT NULL,
    phone_national TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (phone_code, phone_national)
  );
  CREATE TABLE gift_welcomes (
    user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL
  );
  `,
  // Refunds: the PayPal stand-in's own, and the service's record of each capture
  // it gives back (kept before the provider is asked, so no order can claim it meanwhile).
  `
  CREATE TABLE paypal_refunds (
    id TEXT PRIMARY KEY,
    capture_id TEXT NOT NULL REFERENCES paypal_orders(capture_id),
    amount_pence INTEGER NOT NULL,
    currency TEXT NOT NULL,
    note TEXT,
    request_id TEXT UNIQUE,
    created_at TEXT NOT NULL
  );
  CREATE INDEX paypal_refunds_capture ON paypal_refunds(capture_id);
  CREATE TABLE payment_refunds (
    capture_id TEXT PRIMARY KEY,
    reason TEXT NOT NULL,
    refund_id TEXT,
    created_at TEXT NOT NULL
  );
  `,
  // Tables that parts of the service used to create for themselves, now kept with the rest.
  `
  CREATE TABLE IF NOT EXISTS email_changes (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    old_email TEXT NOT NULL,
    new_email TEXT NOT NULL,
    undo_hash TEXT NOT NULL UNIQUE,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    used_at INTEGER
  );
  CREATE TABLE IF NOT EXISTS upload_files (path TEXT PRIMARY KEY, user_id INTEGER NOT NULL, size INTEGER NOT NULL);
  CREATE INDEX IF NOT EXISTS upload_files_user ON upload_files(user_id);
  CREATE TABLE IF NOT EXISTS limit_trusted (
    scope TEXT NOT NULL, client TEXT NOT NULL, at INTEGER NOT NULL, PRIMARY KEY (scope, client));
  CREATE TABLE IF NOT EXISTS limit_counters (key TEXT PRIMARY KEY, points INTEGER NOT NULL DEFAULT 0, expire INTEGER);
  CREATE INDEX IF NOT EXISTS limit_counters_expire ON limit_counters(expire);
  CREATE INDEX IF NOT EXISTS orders_sender ON orders(sender_id);
  CREATE INDEX IF NOT EXISTS order_lines_order ON order_lines(order_id);
  ALTER TABLE codes ADD COLUMN IF NOT EXISTS requested_by TEXT NOT NULL DEFAULT '';
  `,
  // The development outbox, shared by every instance on one database.
  `
  CREATE TABLE dev_outbox (
    id INTEGER PRIMARY KEY,
    recipient TEXT NOT NULL,
    channel TEXT NOT NULL,
    code TEXT NOT NULL,
    text TEXT NOT NULL,
    sent_at TEXT NOT NULL
  );
  `,
];

/** A step's SQL as PostgreSQL takes it: identity keys, 64-bit integers, double floats. */
export function forPostgres(step: string): string {
  // The identity replacement must run first: once INTEGER has become BIGINT, its pattern would
  // match nothing and PostgreSQL would no longer generate ids. The `\b` before `id` keeps it off
  // `order_id INTEGER PRIMARY KEY`, since an underscore counts as a word character; that column
  // becomes a plain `BIGINT PRIMARY KEY` whose value the insert supplies. PostgreSQL's INTEGER
  // stops at 2,147,483,647 and its REAL has four bytes, while SQLite stores up to 64-bit integers
  // and eight-byte floats, hence the wider types. Matching is on upper-case whole words anywhere
  // in the text, so a quoted value containing INTEGER would change too.
  return step
    .replace(
      /\bid INTEGER PRIMARY KEY\b/g,
      'id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY',
    )
    .replace(/\bINTEGER\b/g, 'BIGINT')
    .replace(/\bREAL\b/g, 'DOUBLE PRECISION');
}

/**
 * A step's SQL as SQLite takes it. SQLite has no `ADD COLUMN IF NOT EXISTS`; a database
 * that already has the column (older services added it themselves) skips that line.
 */
export function forSqlite(
  step: string,
  hasColumn: (table: string, column: string) => boolean,
): string {
  // For `codes` without a `requested_by` column, the line comes out as `ALTER TABLE codes ADD
  // COLUMN requested_by` followed by its type and default; with the column present, it becomes an
  // empty string and the rest of the step is untouched. `hasColumn` is asked while the text is
  // being converted, so it must see the database as the earlier steps left it. A plain `ADD
  // COLUMN`, like the one on ratings, does not match and passes through as written. The match ends
  // at the first semicolon, so a default value in such a line must not contain one.
  return step.replace(
    /ALTER TABLE (\w+) ADD COLUMN IF NOT EXISTS (\w+)([^;]*);/g,
    (_all, table: string, column: string, rest: string) =>
      hasColumn(table, column) ? '' : `ALTER TABLE ${table} ADD COLUMN ${column}${rest};`,
  );
}

/**
 * Compiled statements, first by connection and then by SQL text. A statement belongs to the
 * connection that prepared it, so two open databases cannot share one even for the same text. The
 * weak key lets a connection that is no longer used be collected together with its statements.
 * Nothing is evicted while the connection lives, so callers should pass a fixed set of texts and
 * bind their values as parameters; building values into the text would add an entry for each new
 * value.
 */
const statements = new WeakMap<DB, Map<string, Database.Statement>>();

/** A statement compiled once per database and reused for every later call. */
export function prepared(db: DB, sql: string): Database.Statement {
  // Undefined on the first call for this connection. Each connection has its own inner map, so a
  // test that opens a fresh database starts with no statements from the previous one.
  let byText = statements.get(db);
  // The new map is stored and assigned in one expression, so the lookup below works on the same
  // map that later calls will find.
  if (!byText) statements.set(db, (byText = new Map()));
  // The text is compared exactly: the same query with different spacing or letter case counts as
  // another statement and is compiled separately.
  let statement = byText.get(sql);
  // `db.prepare` runs before the entry is stored, so SQL that fails to compile throws here and
  // leaves nothing in the map; a later call tries again. The tables named in the text must exist
  // by then, so the first call for a query has to come after the migrations that create them.
  if (!statement) byText.set(sql, (statement = db.prepare(sql)));
  // Callers using the same text receive the same object. Settings made on it, such as `pluck()`,
  // `raw()` or a permanent `bind()`, therefore stay in force for the next caller, so each text
  // should be used in one mode throughout.
  return statement;
}

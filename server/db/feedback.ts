import type { Statement } from 'better-sqlite3';
import type { DB } from './schema';

// Thank-you messages and venue ratings, one of each per gift and recipient.

const cache = new WeakMap<DB, Map<string, Statement>>();

/** Each statement is prepared once per database. */
function statement(db: DB, sql: string): Statement {
  let byText = cache.get(db);
  if (!byText) {
    byText = new Map();
    cache.set(db, byText);
  }
  let prepared = byText.get(sql);
  if (!prepared) {
    prepared = db.prepare(sql);
    byText.set(sql, prepared);
  }
  return prepared;
}

export interface ThankYouInput {
  orderId: number;
  userId: number;
  message: string;
  media: string | null;
  at: string;
}

/**
 * Stores the message; a repeat replaces the earlier one. Tells whether it was the first,
 * and which earlier file the repeat replaced, for the caller to delete once stored.
 */
export function saveThankYou(
  db: DB,
  t: ThankYouInput,
): { id: number; first: boolean; replaced?: string | null } {
  const existing = statement(
    db,
    'SELECT id, media FROM thank_you_messages WHERE order_id = ? AND user_id = ?',
  ).get(t.orderId, t.userId) as { id: number; media: string | null } | undefined;
  if (existing) {
    statement(
      db,
      'UPDATE thank_you_messages SET message = ?, media = ?, created_at = ? WHERE id = ?',
    ).run(t.message, t.media, t.at, existing.id);
    return { id: existing.id, first: false, replaced: existing.media };
  }
  const id = statement(
    db,
    'INSERT INTO thank_you_messages (order_id, user_id, message, media, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(t.orderId, t.userId, t.message, t.media, t.at).lastInsertRowid;
  return { id: Number(id), first: true };
}

export interface RatedGift {
  id: number;
  status: number;
  venue_id: number | null;
  venue_name: string;
}

/**
 * The caller's gift at a venue that a rating belongs to: a redeemed gift not
 * rated yet, else the latest redeemed one (whose rating is then replaced);
 * gifts not redeemed come last, so the caller can be told to redeem first.
 */
export function giftToRate(
  db: DB,
  userId: number,
  venueId: number | null,
  placeId: string | null,
): RatedGift | undefined {
  return statement(
    db,
    `SELECT o.id, o.status, o.venue_id, o.venue_name FROM orders o
       LEFT JOIN ratings r ON r.order_id = o.id AND r.user_id = o.recipient_id
      WHERE o.recipient_id = ? AND (o.venue_id = ? OR o.place_id = ?)
      ORDER BY o.status = 0, r.id IS NOT NULL, o.redeemed_at DESC, o.id DESC
      LIMIT 1`,
  ).get(userId, venueId, placeId) as RatedGift | undefined;
}

export interface RatingInput {
  orderId: number;
  userId: number;
  venueId: number | null;
  placeId: string | null;
  rating: number;
  message: string;
  media: string | null;
  at: string;
}

/**
 * Stores the gift's rating, replacing an earlier one, and keeps the
 * registered venue's totals in step: a replacement moves the total by the
 * difference and leaves the count alone. Run inside a transaction.
 */
export function saveRating(db: DB, r: RatingInput): { first: boolean; replaced?: string | null } {
  const earlier = statement(
    db,
    'SELECT id, rating, venue_id, media FROM ratings WHERE order_id = ? AND user_id = ?',
  ).get(r.orderId, r.userId) as
    { id: number; rating: number; venue_id: number | null; media: string | null } | undefined;
  if (earlier) {
    statement(
      db,
      'UPDATE ratings SET rating = ?, message = ?, media = ?, created_at = ? WHERE id = ?',
    ).run(r.rating, r.message, r.media, r.at, earlier.id);
    if (earlier.venue_id !== null)
      statement(db, 'UPDATE venues SET rating_total = rating_total + ? WHERE id = ?').run(
        r.rating - earlier.rating,
        earlier.venue_id,
      );
    return { first: false, replaced: earlier.media };
  }
  statement(
    db,
    `INSERT INTO ratings (order_id, user_id, venue_id, place_id, rating, message, media, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(r.orderId, r.userId, r.venueId, r.placeId, r.rating, r.message, r.media, r.at);
  if (r.venueId !== null)
    statement(
      db,
      'UPDATE venues SET rating_total = rating_total + ?, rating_count = rating_count + 1 WHERE id = ?',
    ).run(r.rating, r.venueId);
  return { first: true };
}

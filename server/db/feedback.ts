import { sql } from 'kysely';
import type { Dialect, Queryable } from './engine';

// Thank-you messages and venue ratings, one of each per gift and recipient. Their unique
// indexes decide which of two posts at once is the first, on every instance.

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
 * Run inside a transaction.
 */
export async function saveThankYou(
  tx: Queryable,
  dialect: Dialect,
  t: ThankYouInput,
): Promise<{ id: number; first: boolean; replaced?: string | null }> {
  const inserted = await tx
    .insertInto('thank_you_messages')
    .values({
      order_id: t.orderId,
      user_id: t.userId,
      message: t.message,
      media: t.media,
      created_at: t.at,
    })
    .onConflict((oc) => oc.columns(['order_id', 'user_id']).doNothing())
    .returning('id')
    .executeTakeFirst();
  if (inserted) return { id: inserted.id, first: true };
  const existing = await tx
    .selectFrom('thank_you_messages')
    .select(['id', 'media'])
    .where('order_id', '=', t.orderId)
    .where('user_id', '=', t.userId)
    .$if(dialect === 'postgres', (q) => q.forUpdate())
    .executeTakeFirstOrThrow();
  await tx
    .updateTable('thank_you_messages')
    .set({ message: t.message, media: t.media, created_at: t.at })
    .where('id', '=', existing.id)
    .execute();
  return { id: existing.id, first: false, replaced: existing.media };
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
export const giftToRate = (
  db: Queryable,
  userId: number,
  venueId: number | null,
  placeId: string | null,
): Promise<RatedGift | undefined> =>
  db
    .selectFrom('orders as o')
    .leftJoin('ratings as r', (join) =>
      join.onRef('r.order_id', '=', 'o.id').onRef('r.user_id', '=', 'o.recipient_id'),
    )
    .select(['o.id', 'o.status', 'o.venue_id', 'o.venue_name'])
    .where('o.recipient_id', '=', userId)
    .where((eb) => eb.or([eb('o.venue_id', '=', venueId), eb('o.place_id', '=', placeId)]))
    // Redeemed before not redeemed, unrated before rated, then the latest redemption.
    .orderBy(sql`CASE WHEN o.status = 0 THEN 1 ELSE 0 END`)
    .orderBy(sql`CASE WHEN r.id IS NULL THEN 0 ELSE 1 END`)
    .orderBy(sql`o.redeemed_at DESC NULLS LAST`)
    .orderBy('o.id', 'desc')
    .limit(1)
    .executeTakeFirst();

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
export async function saveRating(
  tx: Queryable,
  dialect: Dialect,
  r: RatingInput,
): Promise<{ first: boolean; replaced?: string | null }> {
  const inserted = await tx
    .insertInto('ratings')
    .values({
      order_id: r.orderId,
      user_id: r.userId,
      venue_id: r.venueId,
      place_id: r.placeId,
      rating: r.rating,
      message: r.message,
      media: r.media,
      created_at: r.at,
    })
    .onConflict((oc) =>
      oc.columns(['order_id', 'user_id']).where('order_id', 'is not', null).doNothing(),
    )
    .returning('id')
    .executeTakeFirst();
  if (inserted) {
    if (r.venueId !== null)
      await tx
        .updateTable('venues')
        .set((eb) => ({
          rating_total: eb('rating_total', '+', r.rating),
          rating_count: eb('rating_count', '+', 1),
        }))
        .where('id', '=', r.venueId)
        .execute();
    return { first: true };
  }
  const earlier = await tx
    .selectFrom('ratings')
    .select(['id', 'rating', 'venue_id', 'media'])
    .where('order_id', '=', r.orderId)
    .where('user_id', '=', r.userId)
    .$if(dialect === 'postgres', (q) => q.forUpdate())
    .executeTakeFirstOrThrow();
  await tx
    .updateTable('ratings')
    .set({ rating: r.rating, message: r.message, media: r.media, created_at: r.at })
    .where('id', '=', earlier.id)
    .execute();
  if (earlier.venue_id !== null)
    await tx
      .updateTable('venues')
      .set((eb) => ({ rating_total: eb('rating_total', '+', r.rating - earlier.rating) }))
      .where('id', '=', earlier.venue_id)
      .execute();
  return { first: false, replaced: earlier.media };
}

/*
 * Database steps for texting about gifts: reminders that fall due, opt-outs, a log of texts per
 * phone number and a welcome that can be taken once per user. A reminder is stored with a due
 * time, listed when that has come and then claimed, and releasing it puts it back on the list. The
 * count of earlier texts is only reliable when the number's lock, the count and the new log row
 * share one transaction, in that order. The caller passes in each time, so one request can use a
 * single moment throughout.
 */
import { sql } from 'kysely';
import type { LineRow } from './orders';
import type { Dialect, Queryable, Tx } from './engine';

/** What a gift text needs to know of its order. */
export interface TextedOrder {
  id: number;
  status: number;
  /**
   * Null until an account claims the gift; until then the two phone fields are what identify the
   * recipient.
   */
  recipient_id: number | null;
  recipient_phone_code: string;
  recipient_national: string;
  sender_first_name: string;
}

export const orderToText = (db: Queryable, id: number): Promise<TextedOrder | undefined> =>
  db
    .selectFrom('orders')
    .select([
      'id',
      'status',
      'recipient_id',
      'recipient_phone_code',
      'recipient_national',
      'sender_first_name',
    ])
    .where('id', '=', id)
    .executeTakeFirst();

export const linesOf = (db: Queryable, orderId: number): Promise<LineRow[]> =>
  db.selectFrom('order_lines').selectAll().where('order_id', '=', orderId).orderBy('id').execute();

export async function addReminder(
  db: Queryable,
  r: { orderId: number; toAccount: boolean; link: string; dueAt: number },
): Promise<void> {
  // The flag is stored as 0 or 1, because better-sqlite3 refuses to bind a boolean.
  await db
    .insertInto('gift_sms_reminders')
    .values({ order_id: r.orderId, to_account: Number(r.toAccount), link: r.link, due_at: r.dueAt })
    .execute();
}

/**
 * Oldest due first, and a reminder due at exactly `now` is included. Reading reserves nothing, so
 * two sweeps can get the same row and `claimReminder` must decide between them.
 */
export const dueReminders = (db: Queryable, now: number) =>
  db
    .selectFrom('gift_sms_reminders')
    .select(['order_id', 'to_account', 'link'])
    .where('done_at', 'is', null)
    .where('due_at', '<=', now)
    .orderBy('due_at')
    .execute();

/** Marks a reminder done; false when another sweep got to it first. */
export async function claimReminder(db: Queryable, orderId: number, now: number): Promise<boolean> {
  // The check for null and the write are one statement, so of two sweeps only one changes the row.
  const result = await db
    .updateTable('gift_sms_reminders')
    .set({ done_at: now })
    .where('order_id', '=', orderId)
    .where('done_at', 'is', null)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}

/**
 * Reverses a claim. `due_at` stays as it was, so the reminder is listed again at once; call it
 * only after a claim that returned true.
 */
export async function releaseReminder(db: Queryable, orderId: number): Promise<void> {
  await db
    .updateTable('gift_sms_reminders')
    .set({ done_at: null })
    .where('order_id', '=', orderId)
    .execute();
}

export async function optOut(
  db: Queryable,
  phone: { code: string; national: string },
  now: number,
): Promise<void> {
  // A repeated opt-out keeps the first row and its time instead of failing on the duplicate.
  await db
    .insertInto('sms_opt_outs')
    .values({ phone_code: phone.code, phone_national: phone.national, created_at: now })
    .onConflict((oc) => oc.columns(['phone_code', 'phone_national']).doNothing())
    .execute();
}

export const isOptedOut = async (db: Queryable, code: string, national: string) =>
  !!(await db
    .selectFrom('sms_opt_outs')
    .select('phone_code')
    .where('phone_code', '=', code)
    .where('phone_national', '=', national)
    .executeTakeFirst());

/**
 * Makes texts to one number wait for each other until this transaction ends, so the daily
 * count is read and added to as one step. A transaction on SQLite holds the only connection.
 */
export async function lockNumber(
  tx: Tx,
  dialect: Dialect,
  code: string,
  national: string,
): Promise<void> {
  // The space keeps the parts distinct: 1 with 23 and 12 with 3 would both read 123 without it.
  // Two numbers whose hashes collide merely wait for each other.
  if (dialect === 'postgres')
    await sql`SELECT pg_advisory_xact_lock(hashtext(${`${code} ${national}`}))`.execute(tx);
}

export async function textsSince(
  db: Queryable,
  code: string,
  national: string,
  since: number,
): Promise<number> {
  // Texts of every kind count. The bound is exclusive: with `since` 1000, texts at 1000 and 1001
  // give 1.
  const row = await db
    .selectFrom('gift_sms')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('phone_code', '=', code)
    .where('phone_national', '=', national)
    .where('sent_at', '>', since)
    .executeTakeFirst();
  return Number(row?.count ?? 0);
}

export async function recordText(
  db: Queryable,
  t: { orderId: number; code: string; national: string; kind: string; at: number },
): Promise<void> {
  await db
    .insertInto('gift_sms')
    .values({
      order_id: t.orderId,
      phone_code: t.code,
      phone_national: t.national,
      kind: t.kind,
      sent_at: t.at,
    })
    .execute();
}

/** Whether the user has a session with a device that push can reach. */
export const hasDeviceSession = async (db: Queryable, userId: number, now: number) =>
  !!(await db
    .selectFrom('tokens')
    .select('id')
    .where('user_id', '=', userId)
    .where('device_id', '!=', '')
    .where('revoked_at', 'is', null)
    .where('expires_at', '>', now)
    .limit(1)
    .executeTakeFirst());

export async function addWelcome(db: Queryable, userId: number, now: number): Promise<void> {
  // One welcome can wait per user; adding another meanwhile changes nothing.
  await db
    .insertInto('gift_welcomes')
    .values({ user_id: userId, created_at: now })
    .onConflict((oc) => oc.column('user_id').doNothing())
    .execute();
}

/** Takes the user's welcome; true for the one caller that got it. */
export async function takeWelcome(db: Queryable, userId: number): Promise<boolean> {
  // Deleting the row is the claim itself, so a second caller deletes nothing and gets false.
  const result = await db
    .deleteFrom('gift_welcomes')
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return Number(result.numDeletedRows) > 0;
}

/*
 * Keeps a rolling log of messages in `dev_outbox`: each write also trims the oldest rows, so the
 * table stays bounded without a separate clean-up job.
 */
import type { Queryable } from './engine';

export interface OutboxRow {
  to: string;
  channel: 'sms' | 'email';
  code: string;
  text: string;
  at: string;
}

export async function keepMessage(db: Queryable, entry: OutboxRow, keep: number): Promise<void> {
  // The new row's id sets the cut. With `keep` 50 and a new id of 120, rows up to 70 go and 71 to
  // 120 stay; a `keep` of 0 removes the new row too.
  const { id } = await db
    .insertInto('dev_outbox')
    .values({
      recipient: entry.to,
      channel: entry.channel,
      code: entry.code,
      text: entry.text,
      sent_at: entry.at,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  // Ids only grow, so everything at or below this one is beyond the newest `keep`.
  await db
    .deleteFrom('dev_outbox')
    .where('id', '<=', id - keep)
    .execute();
}

/** The kept messages, oldest first. */
export async function keptMessages(db: Queryable): Promise<OutboxRow[]> {
  const rows = await db
    .selectFrom('dev_outbox')
    .select(['recipient', 'channel', 'code', 'text', 'sent_at'])
    .orderBy('id')
    .execute();
  return rows.map((r) => ({
    to: r.recipient,
    channel: r.channel === 'email' ? 'email' : 'sms',
    code: r.code,
    text: r.text,
    at: r.sent_at,
  }));
}

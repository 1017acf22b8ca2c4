import { sql } from 'kysely';
import type { Dialect, Queryable } from './engine';

// The service's own record of PayPal captures it gives back.

/**
 * Holds a capture for the rest of the transaction, so that an order claiming it and a
 * decision to give it back never both go through on PostgreSQL. SQLite runs one writing
 * transaction at a time already.
 */
export async function lockCapture(tx: Queryable, dialect: Dialect, captureId: string) {
  if (dialect === 'postgres')
    await sql`SELECT pg_advisory_xact_lock(hashtext(${`capture:${captureId}`}))`.execute(tx);
}

/** True once the service has decided to give a capture back (done or still to be done). */
export const isGivenBack = async (db: Queryable, captureId: string) =>
  !!(await db
    .selectFrom('payment_refunds')
    .select('capture_id')
    .where('capture_id', '=', captureId)
    .executeTakeFirst());

/** Writes the decision down; a decision already there stays as it was. */
export const decideGiveBack = (db: Queryable, captureId: string, reason: string, at: string) =>
  db
    .insertInto('payment_refunds')
    .values({ capture_id: captureId, reason, created_at: at })
    .onConflict((oc) => oc.column('capture_id').doNothing())
    .execute();

export const givenBackRefundId = async (db: Queryable, captureId: string) =>
  (
    await db
      .selectFrom('payment_refunds')
      .select('refund_id')
      .where('capture_id', '=', captureId)
      .executeTakeFirst()
  )?.refund_id ?? null;

export const saveRefundId = (db: Queryable, captureId: string, refundId: string) =>
  db
    .updateTable('payment_refunds')
    .set({ refund_id: refundId })
    .where('capture_id', '=', captureId)
    .execute();

/** Captures decided to go back that the provider has not refunded yet. */
export const pendingGiveBacks = async (db: Queryable) =>
  (
    await db
      .selectFrom('payment_refunds')
      .select('capture_id')
      .where('refund_id', 'is', null)
      .execute()
  ).map((r) => r.capture_id);

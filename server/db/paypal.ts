/*
 * Stores orders and refunds for the local PayPal and answers questions about the money left in a
 * capture. An order is inserted once and then changed through `movePaypalOrder`, which checks the
 * status in the same statement that updates it. Refunds are separate rows, so what a capture still
 * holds is worked out as the order's amount minus the sum of its refunds. Capture lookups count an
 * order only while its status is COMPLETED.
 */
import { sql } from 'kysely';
import type { Dialect, Queryable } from './engine';
import type { PaypalRefundsTable } from './tables';

// The local PayPal's own tables. Only the stand-in reads them: the service asks
// through its payment gateway, as it would ask the real PayPal.

export interface PaypalOrderRow {
  id: string;
  /**
   * Turns null when the user is deleted, so the order outlives the account.
   */
  user_id: number | null;
  amount_pence: number;
  currency: string;
  return_url: string;
  cancel_url: string;
  status: 'CREATED' | 'APPROVED' | 'COMPLETED' | 'CANCELLED';
  access_token_hash: string;
  payer_id: string | null;
  /**
   * Unique across orders, and the key that refund rows point to.
   */
  capture_id: string | null;
  created_at: string;
  approved_at: string | null;
  /**
   * Compared as text in `heldCaptures`, so stored values and the `before` passed in must share one
   * format that sorts by time.
   */
  captured_at: string | null;
}

export type PaypalRefundRow = PaypalRefundsTable;

export const paypalOrder = async (db: Queryable, id: string) =>
  (await db.selectFrom('paypal_orders').selectAll().where('id', '=', id).executeTakeFirst()) as
    PaypalOrderRow | undefined;

/** The completed order of a capture; on PostgreSQL with `lock`, held until the commit. */
export const paypalOrderByCapture = async (db: Queryable, captureId: string, lock?: Dialect) =>
  (await db
    .selectFrom('paypal_orders')
    .selectAll()
    .where('capture_id', '=', captureId)
    .where('status', '=', 'COMPLETED')
    .$if(lock === 'postgres', (q) => q.forUpdate())
    .executeTakeFirst()) as PaypalOrderRow | undefined;

export const insertPaypalOrder = (db: Queryable, row: PaypalOrderRow) =>
  db.insertInto('paypal_orders').values(row).execute();

/** Moves an order on from `from`; false when it was no longer there (another request moved it). */
export async function movePaypalOrder(
  db: Queryable,
  id: string,
  from: PaypalOrderRow['status'][],
  set: Partial<Omit<PaypalOrderRow, 'id'>>,
): Promise<boolean> {
  // The status test and the change are one statement, so of two requests moving the same order
  // from CREATED to APPROVED, the second matches no row and gets false.
  const result = await db
    .updateTable('paypal_orders')
    .set(set)
    .where('id', '=', id)
    .where('status', 'in', from)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}

/**
 * A sum over no rows is null in SQL, so `coalesce` turns it into 0. `Number` is needed because
 * PostgreSQL's driver can hand a sum back as a string.
 */
export const refundedPence = async (db: Queryable, captureId: string) =>
  Number(
    (
      await db
        .selectFrom('paypal_refunds')
        .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('amount_pence'), sql<number>`0`).as('n'))
        .where('capture_id', '=', captureId)
        .executeTakeFirst()
    )?.n ?? 0,
  );

/**
 * Refunds with the same `created_at` are ordered by id, so the answer stays the same from call to
 * call.
 */
export const latestRefund = (db: Queryable, captureId: string) =>
  db
    .selectFrom('paypal_refunds')
    .selectAll()
    .where('capture_id', '=', captureId)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .executeTakeFirst() as Promise<PaypalRefundRow | undefined>;

/**
 * Finds the refund an earlier request already made. A request id used for another capture gives
 * undefined here.
 */
export const refundByRequest = (db: Queryable, captureId: string, requestId: string) =>
  db
    .selectFrom('paypal_refunds')
    .selectAll()
    .where('request_id', '=', requestId)
    .where('capture_id', '=', captureId)
    .executeTakeFirst() as Promise<PaypalRefundRow | undefined>;

/**
 * `request_id` is unique, so inserting a second refund with the same non-null one throws.
 */
export const insertRefund = (db: Queryable, row: PaypalRefundRow) =>
  db.insertInto('paypal_refunds').values(row).execute();

/** Captures taken before `before` that still hold money, oldest first. */
export const heldCaptures = async (db: Queryable, before: string) =>
  (
    await db
      .selectFrom('paypal_orders as o')
      .select('o.capture_id')
      .where('o.status', '=', 'COMPLETED')
      .where('o.captured_at', '<', before)
      .where((eb) =>
        eb(
          'o.amount_pence',
          '>',
          eb
            .selectFrom('paypal_refunds as r')
            .select((r) =>
              r.fn.coalesce(r.fn.sum<number>('r.amount_pence'), sql<number>`0`).as('n'),
            )
            .whereRef('r.capture_id', '=', 'o.capture_id'),
        ),
      )
      .orderBy('o.captured_at')
      .execute()
  ).map((r) => r.capture_id!);

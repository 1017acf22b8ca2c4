import { absolute } from '../lib/media';
import type { Insertable, Selectable } from 'kysely';
import type { Queryable } from './engine';
import type { OrderLinesTable, OrdersTable } from './tables';

/** An order as the lists read it, with its recipient's current name when they have an account. */
export type OrderRow = Omit<Selectable<OrdersTable>, 'app_version'> & {
  recipient_first_name: string | null;
  recipient_last_name: string | null;
};

export interface LineRow {
  id: number;
  order_id: number;
  drink_id: number;
  drink_name: string;
  image: string;
  price_pence: number;
  quantity: number;
}

/** Orders with their recipient's current name, as every list and answer shows them. */
const orders = (db: Queryable) =>
  db
    .selectFrom('orders as o')
    .leftJoin('users as r', 'r.id', 'o.recipient_id')
    .selectAll('o')
    .select(['r.first_name as recipient_first_name', 'r.last_name as recipient_last_name']);

export const orderById = async (db: Queryable, id: number) =>
  (await orders(db).where('o.id', '=', id).executeTakeFirst()) as OrderRow | undefined;

export const receivedOrders = async (db: Queryable, userId: number) =>
  (await orders(db)
    .where('o.recipient_id', '=', userId)
    .orderBy('o.id', 'desc')
    .execute()) as OrderRow[];

export const sentOrders = async (db: Queryable, userId: number) =>
  (await orders(db)
    .where('o.sender_id', '=', userId)
    .orderBy('o.id', 'desc')
    .execute()) as OrderRow[];

export const involvingOrders = async (db: Queryable, userId: number) =>
  (await orders(db)
    .where((eb) => eb.or([eb('o.sender_id', '=', userId), eb('o.recipient_id', '=', userId)]))
    .orderBy('o.id', 'desc')
    .execute()) as OrderRow[];

export const orderLines = (db: Queryable, orderId: number): Promise<LineRow[]> =>
  db.selectFrom('order_lines').selectAll().where('order_id', '=', orderId).orderBy('id').execute();

// Well under the bound parameters either engine takes in one statement.
const IDS_PER_QUERY = 5000;

/** The lines of many orders, a few queries at most, grouped by order. */
export async function linesByOrder(
  db: Queryable,
  list: OrderRow[],
): Promise<Map<number, LineRow[]>> {
  const grouped = new Map<number, LineRow[]>(list.map((o) => [o.id, []]));
  const ids = [...grouped.keys()];
  for (let i = 0; i < ids.length; i += IDS_PER_QUERY) {
    const rows = await db
      .selectFrom('order_lines')
      .selectAll()
      .where('order_id', 'in', ids.slice(i, i + IDS_PER_QUERY))
      .orderBy('order_id')
      .orderBy('id')
      .execute();
    for (const row of rows) grouped.get(row.order_id)!.push(row);
  }
  return grouped;
}

/** The order that holds a PayPal capture, if one does. */
export const orderByCapture = (db: Queryable, captureId: string) =>
  db
    .selectFrom('orders')
    .select(['id', 'sender_id'])
    .where('payment_gateway', '=', 'paypal')
    .where('transaction_id', '=', captureId)
    .executeTakeFirst();

/** The card order already made under this `Idempotency-Key`. */
export const orderIdByKey = async (db: Queryable, userId: number, key: string) =>
  (
    await db
      .selectFrom('card_order_keys')
      .select('order_id')
      .where('user_id', '=', userId)
      .where('key', '=', key)
      .executeTakeFirst()
  )?.order_id;

export type NewOrder = Omit<
  Insertable<OrdersTable>,
  'id' | 'status' | 'redeem_phone' | 'redeemed_at'
>;
export type NewLine = Omit<Insertable<OrderLinesTable>, 'id' | 'order_id'>;

/** Another post of the same payment committed first; thrown so its transaction rolls back. */
export class AlreadyPlaced extends Error {}

/**
 * Stores an order with its lines and, for a card order, its idempotency key. Throws
 * `AlreadyPlaced` when the capture or the key is taken already: their unique constraints
 * decide, so it holds across instances. Run inside a transaction.
 */
export async function insertOrder(
  tx: Queryable,
  order: NewOrder,
  lines: NewLine[],
  key: { userId: number; key: string } | null,
  recipient: { first_name: string; last_name: string } | null,
): Promise<{ order: OrderRow; lines: LineRow[] }> {
  const row = await tx
    .insertInto('orders')
    .values(order)
    .onConflict((oc) => oc.columns(['payment_gateway', 'transaction_id']).doNothing())
    .returningAll()
    .executeTakeFirst();
  if (!row) throw new AlreadyPlaced();
  if (key) {
    const saved = await tx
      .insertInto('card_order_keys')
      .values({ user_id: key.userId, key: key.key, order_id: row.id, created_at: row.created_at })
      .onConflict((oc) => oc.columns(['user_id', 'key']).doNothing())
      .executeTakeFirst();
    if (Number(saved.numInsertedOrUpdatedRows ?? 0) === 0) throw new AlreadyPlaced();
  }
  const stored = await tx
    .insertInto('order_lines')
    .values(lines.map((l) => ({ ...l, order_id: row.id })))
    .returningAll()
    .execute();
  return {
    order: {
      ...row,
      recipient_first_name: recipient?.first_name ?? null,
      recipient_last_name: recipient?.last_name ?? null,
    },
    lines: stored.sort((a, b) => a.id - b.id),
  };
}

/** Gifts waiting for whoever confirms this number, other than their own sender. */
export const waitingOrderIds = async (
  db: Queryable,
  code: string,
  national: string,
  userId: number,
) =>
  (
    await db
      .selectFrom('orders')
      .select('id')
      .where('recipient_id', 'is', null)
      .where('status', '=', 0)
      .where('recipient_phone_code', '=', code)
      .where('recipient_national', '=', national)
      .where((eb) => eb.or([eb('sender_id', 'is', null), eb('sender_id', '!=', userId)]))
      .orderBy('id')
      .execute()
  ).map((r) => r.id);

/** Hands a waiting gift to its recipient; false when someone else already holds it. */
export async function claimOrder(db: Queryable, orderId: number, recipientId: number) {
  const result = await db
    .updateTable('orders')
    .set({ recipient_id: recipientId })
    .where('id', '=', orderId)
    .where('recipient_id', 'is', null)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}

/** Marks a gift redeemed; false when it already was (by this request or another). */
export async function markRedeemed(db: Queryable, orderId: number, at: string, phone: string) {
  const result = await db
    .updateTable('orders')
    .set({ status: 1, redeemed_at: at, redeem_phone: phone })
    .where('id', '=', orderId)
    .where('status', '=', 0)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}

export const drinkById = (db: Queryable, id: number) =>
  db
    .selectFrom('drinks')
    .select(['id', 'name', 'image', 'price_pence'])
    .where('id', '=', id)
    .executeTakeFirst();

export const venueById = (db: Queryable, id: number) =>
  db.selectFrom('venues').selectAll().where('id', '=', id).executeTakeFirst();

/** A registered venue by its name, in any case. */
export const venueIdByName = async (db: Queryable, name: string) =>
  (
    await db
      .selectFrom('venues')
      .select('id')
      .where((eb) => eb(eb.fn('lower', ['name']), '=', name.toLowerCase()))
      .executeTakeFirst()
  )?.id;

export const pounds = (pence: number) => (pence / 100).toFixed(2);

export const drinkNames = (lines: LineRow[]) => {
  const names = lines.map((l) =>
    l.quantity > 1 ? `${l.quantity} × ${l.drink_name}` : l.drink_name,
  );
  return names.length <= 1
    ? (names[0] ?? 'a drink')
    : `${names.slice(0, -1).join(', ')} and ${names.at(-1)}`;
};

export const paymentMethod = (o: OrderRow) => (o.payment_gateway === 'paypal' ? 'PayPal' : 'Card');

export const senderOf = (o: OrderRow) => ({
  first_name: o.sender_first_name,
  last_name: o.sender_last_name,
});

export const senderName = (o: OrderRow) => `${o.sender_first_name} ${o.sender_last_name}`.trim();
export const recipientName = (o: OrderRow) =>
  o.recipient_first_name !== null
    ? `${o.recipient_first_name} ${o.recipient_last_name ?? ''}`.trim()
    : o.recipient_name;

const VIDEO = /\.(mp4|3gp)$/;

/** The gift order as the app reads it; payment details only for its sender. */
export function giftRecord(origin: string, o: OrderRow, lines: LineRow[], viewerId: number) {
  const forSender = o.sender_id === viewerId;
  return {
    id: o.id,
    status: o.status,
    drinks: lines.map((l) => ({
      id: l.id,
      order_id: o.id,
      drink_id: l.drink_id,
      drink_name: l.drink_name,
      image: absolute(origin, l.image),
      price: pounds(l.price_pence),
      quantity: l.quantity,
    })),
    from_user: { id: o.sender_id, ...senderOf(o) },
    to_user: {
      id: o.recipient_id,
      first_name: o.recipient_first_name ?? o.recipient_name,
      last_name: o.recipient_last_name ?? '',
    },
    name: o.recipient_name,
    message: o.message,
    image: o.media ? absolute(origin, o.media) : null,
    media_type: o.media ? (VIDEO.test(o.media) ? 'video' : 'image') : null,
    phone: `+${o.recipient_phone_code} ${o.recipient_national}`,
    total_price: pounds(o.total_pence),
    net_price_receiving: pounds(o.net_pence),
    venue: {
      id: o.venue_id ?? o.place_id,
      name: o.venue_name,
      address: o.venue_address,
      city: o.venue_city,
      country: o.venue_country,
      latitude: o.venue_latitude,
      longitude: o.venue_longitude,
      place_id: o.place_id,
    },
    created_at: o.created_at,
    redeemed_at: o.redeemed_at,
    ...(forSender
      ? {
          commission: pounds(o.commission_pence),
          transaction_details: {
            payment_method: paymentMethod(o),
            transaction_id: o.transaction_id,
            amount_paid: pounds(o.total_pence + o.commission_pence),
            ...(o.card_last4 ? { card_last4: o.card_last4 } : {}),
          },
        }
      : {}),
  };
}

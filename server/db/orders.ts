import { absolute } from '../lib/media';
import { prepared, type DB } from './schema';

export interface OrderRow {
  id: number;
  sender_id: number | null;
  sender_first_name: string;
  sender_last_name: string;
  recipient_id: number | null;
  recipient_first_name: string | null;
  recipient_last_name: string | null;
  recipient_name: string;
  recipient_phone_code: string;
  recipient_national: string;
  message: string;
  media: string | null;
  venue_id: number | null;
  place_id: string | null;
  venue_name: string;
  venue_address: string;
  venue_city: string;
  venue_country: string;
  venue_latitude: number | null;
  venue_longitude: number | null;
  total_pence: number;
  commission_pence: number;
  paypal_fees_pence: number;
  net_pence: number;
  payment_gateway: string;
  transaction_id: string;
  card_last4: string | null;
  status: number;
  redeem_phone: string | null;
  redeemed_at: string | null;
  created_at: string;
}

export interface LineRow {
  id: number;
  order_id: number;
  drink_id: number;
  drink_name: string;
  image: string;
  price_pence: number;
  quantity: number;
}

const SELECT_ORDER = `SELECT o.*, r.first_name AS recipient_first_name, r.last_name AS recipient_last_name
  FROM orders o LEFT JOIN users r ON r.id = o.recipient_id`;

export const orderById = (db: DB, id: number) =>
  prepared(db, `${SELECT_ORDER} WHERE o.id = ?`).get(id) as OrderRow | undefined;

export const receivedOrders = (db: DB, userId: number) =>
  prepared(db, `${SELECT_ORDER} WHERE o.recipient_id = ? ORDER BY o.id DESC`).all(
    userId,
  ) as OrderRow[];

export const sentOrders = (db: DB, userId: number) =>
  prepared(db, `${SELECT_ORDER} WHERE o.sender_id = ? ORDER BY o.id DESC`).all(
    userId,
  ) as OrderRow[];

export const involvingOrders = (db: DB, userId: number) =>
  prepared(
    db,
    `${SELECT_ORDER} WHERE o.sender_id = ? OR o.recipient_id = ? ORDER BY o.id DESC`,
  ).all(userId, userId) as OrderRow[];

export const orderLines = (db: DB, orderId: number) =>
  prepared(db, 'SELECT * FROM order_lines WHERE order_id = ? ORDER BY id').all(
    orderId,
  ) as LineRow[];

/** The lines of many orders in one query, grouped by order. */
export function linesByOrder(db: DB, orders: OrderRow[]): Map<number, LineRow[]> {
  const rows = prepared(
    db,
    'SELECT * FROM order_lines WHERE order_id IN (SELECT value FROM json_each(?)) ORDER BY order_id, id',
  ).all(JSON.stringify(orders.map((o) => o.id))) as LineRow[];
  const grouped = new Map<number, LineRow[]>(orders.map((o) => [o.id, []]));
  for (const row of rows) grouped.get(row.order_id)!.push(row);
  return grouped;
}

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

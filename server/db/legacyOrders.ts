// The synchronous SQLite forms of ./orders, for code not yet on the query builder; removed once none is left.
import { prepared, type DB } from './schema';
import type { LineRow, OrderRow } from './orders';

export {
  drinkNames,
  giftRecord,
  paymentMethod,
  pounds,
  recipientName,
  senderName,
  senderOf,
  type LineRow,
  type OrderRow,
} from './orders';

/**
 * The left join keeps gifts that no account holds yet; their two name columns come back null, and
 * `recipientName` then uses the name stored on the order.
 */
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

/**
 * The id is bound once for each placeholder. An order matching both sides still appears once.
 */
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
  // The ids travel as one JSON text, such as [3,7], so a single parameter serves a list of any
  // length.
  const rows = prepared(
    db,
    'SELECT * FROM order_lines WHERE order_id IN (SELECT value FROM json_each(?)) ORDER BY order_id, id',
  ).all(JSON.stringify(orders.map((o) => o.id))) as LineRow[];
  // Each order starts with an empty list, so one without lines still has an entry, and the lookup
  // below always finds its key because the query returns only lines of these orders.
  const grouped = new Map<number, LineRow[]>(orders.map((o) => [o.id, []]));
  for (const row of rows) grouped.get(row.order_id)!.push(row);
  return grouped;
}

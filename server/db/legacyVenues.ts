import type { VenueRow } from './catalog';
import type { DB } from './schema';

/** The synchronous lookup the order and gift routes still use on the raw SQLite connection. */
export const venueById = (db: DB, id: number) =>
  db.prepare('SELECT * FROM venues WHERE id = ?').get(id) as VenueRow | undefined;

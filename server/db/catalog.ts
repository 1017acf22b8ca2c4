/*
 * Reads the catalogue and its texts: drinks, venues, offers, FAQs, pages and keyed messages.
 * Nothing here writes or keeps state; each query runs on the `db` its caller passes. Lists come
 * back empty and single lookups undefined when nothing matches, so callers decide what a missing
 * row means.
 */
import type { Selectable } from 'kysely';
import type { VenuesTable } from './tables';
import { sql } from 'kysely';
import type { Queryable } from './engine';

export type VenueRow = Selectable<VenuesTable>;

export const drinksInOrder = (db: Queryable) =>
  db
    .selectFrom('drinks')
    .select(['id', 'name', 'description', 'image', 'price_pence'])
    .orderBy('position')
    .execute();

export const allVenues = (db: Queryable): Promise<VenueRow[]> =>
  db.selectFrom('venues').selectAll().execute();

/**
 * NaN, 1.5 or 2 ** 53 resolves to undefined without reaching the database.
 */
export const venueById = (db: Queryable, id: number): Promise<VenueRow | undefined> =>
  Number.isSafeInteger(id)
    ? db.selectFrom('venues').selectAll().where('id', '=', id).executeTakeFirst()
    : Promise.resolve(undefined);

/** `%text%` for LIKE, with LIKE's own characters taken literally. */
const likePattern = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/**
 * Offers with their venues, those whose title, description, venue name or city
 * contain `search` in any case; every offer when it is empty.
 */
export function offersMatching(db: Queryable, search: string) {
  // A search for `50%` becomes `%50\%%`: the escaped sign matches itself, the outer two match any
  // text.
  const pattern = likePattern(search);
  // The pattern is bound as a parameter, while `column` is quoted as an identifier. Both sides are
  // lowered because PostgreSQL's LIKE is case-sensitive, and ESCAPE is spelled out because SQLite
  // has no default escape character.
  const contains = (column: string) =>
    sql<boolean>`lower(${sql.ref(column)}) LIKE lower(${pattern}) ESCAPE '\\'`;
  // Offers that start on the same date are ordered by id, which keeps the list stable between
  // calls.
  return db
    .selectFrom('offers as o')
    .innerJoin('venues as v', 'v.id', 'o.venue_id')
    .select([
      'o.id',
      'o.venue_id',
      'o.title',
      'o.description',
      'o.image',
      'o.price_pence',
      'o.start_date',
      'o.end_date',
      'v.name as venue_name',
      'v.phone as venue_phone',
      'v.address as venue_address',
      'v.city as venue_city',
      'v.country as venue_country',
    ])
    .$if(search !== '', (q) =>
      q.where((eb) =>
        eb.or([
          contains('o.title'),
          contains('o.description'),
          contains('v.name'),
          contains('v.city'),
        ]),
      ),
    )
    .orderBy('o.start_date')
    .orderBy('o.id')
    .execute();
}

export const faqsInOrder = (db: Queryable) =>
  db.selectFrom('faqs').select(['id', 'question', 'answer']).orderBy('position').execute();

export const pageByKey = (db: Queryable, key: string) =>
  db
    .selectFrom('pages')
    .select(['title', 'body', 'updated_at'])
    .where('key', '=', key)
    .executeTakeFirst();

export const messageText = async (db: Queryable, key: string) =>
  (await db.selectFrom('messages').select('text').where('key', '=', key).executeTakeFirst())?.text;

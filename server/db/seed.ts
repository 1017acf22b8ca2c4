/*
 * Fills a new database with reference data, venues, offers and demo accounts. `seedIfEmpty`
 * prepares the password hash, takes the start-up lock, looks for a country and calls `fill` only
 * when there is none. `fill` writes parents before the rows that point to them: countries before
 * states and users, venues before offers, interests before the users who pick one. It all happens
 * in one transaction.
 */
import { hashPassword } from '../lib/passwords';
import { iso } from '../lib/time';
import { sql } from 'kysely';
import { withStartupLock, type Engine, type Tx } from './engine';
import {
  COUNTRIES,
  DEMO_USERS,
  DRINKS,
  FAQS,
  INTERESTS,
  OFFERS,
  PRIVACY_POLICY,
  REDEEM_SUCCESS_MESSAGE,
  VENUES,
  avatarImage,
  seedImage,
  venueEmail,
} from './seedData';

// Hashing is deliberately slow; tests build many fresh databases with the same
// demo password, so its hash is made once per process.
const demoHashes = new Map<string, Promise<string>>();
/**
 * The map holds the promise, not the finished hash, so calls that overlap share one computation.
 */
const demoHash = (password: string) => {
  if (!demoHashes.has(password)) demoHashes.set(password, hashPassword(password));
  return demoHashes.get(password)!;
};

/**
 * Shifts by whole 24-hour days and keeps the first ten characters, the date part; a negative
 * offset gives an earlier day.
 */
const day = (now: number, offsetDays: number) => iso(now + offsetDays * 86_400_000).slice(0, 10);

/**
 * Fills a database that has never been seeded; an existing one is left as it is. Runs
 * under the start-up lock, so instances that start together seed it once.
 */
export async function seedIfEmpty(
  engine: Engine,
  demoPassword: string,
  now: number,
): Promise<boolean> {
  // Hashed before the lock is taken, so other instances do not wait for the slow work. The cost is
  // paid even when the database turns out to be seeded.
  const passwordHash = await demoHash(demoPassword);
  return withStartupLock(engine, async (tx) => {
    // A write first, so that on SQLite this transaction holds the file's write lock before
    // it looks: instances sharing the file then seed one after the other.
    if (engine.dialect === 'sqlite')
      await tx
        .updateTable('countries')
        .set({ position: 0 })
        .where(sql<boolean>`0`)
        .execute();
    // One country is enough to count as seeded. Countries are written in the same transaction as
    // the rest, so a seed that fails midway leaves none behind and the next start tries again.
    const seeded = await tx.selectFrom('countries').select('id').limit(1).executeTakeFirst();
    if (seeded) return false;
    await fill(tx, passwordHash, now);
    return true;
  });
}

async function fill(tx: Tx, passwordHash: string, now: number): Promise<void> {
  const at = iso(now);
  for (const [position, c] of COUNTRIES.entries()) {
    const { id } = await tx
      .insertInto('countries')
      .values({ name: c.name, code: c.code, phone_code: c.phone_code, position })
      .returning('id')
      .executeTakeFirstOrThrow();
    // An insert with an empty list of rows is not valid SQL, so countries without states are
    // skipped.
    if (c.states.length)
      await tx
        .insertInto('states')
        .values(c.states.map((name) => ({ country_id: id, name })))
        .execute();
  }
  await tx
    .insertInto('interests')
    .values(INTERESTS.map((name) => ({ name })))
    .execute();
  await tx
    .insertInto('drinks')
    .values(
      DRINKS.map((d, position) => ({
        name: d.name,
        description: d.description,
        image: seedImage(d.name),
        price_pence: d.pounds * 100,
        position,
      })),
    )
    .execute();

  // Ids in the order of `VENUES`, because offers name their venue by its index in that list.
  const venueIds: number[] = [];
  for (const v of VENUES) {
    // `rating_total` is a sum, not an average: a rating of 4.5 from 20 ratings is stored as 90,
    // and 90 / 20 gives 4.5 back.
    const { id } = await tx
      .insertInto('venues')
      .values({
        name: v.name,
        image: seedImage(v.name),
        address: v.address,
        city: 'London',
        state: 'England',
        country: 'United Kingdom',
        zip: v.zip,
        phone: v.phone,
        email: venueEmail(v.name),
        description: v.description,
        latitude: v.latitude,
        longitude: v.longitude,
        rating_total: v.rating * v.ratings,
        rating_count: v.ratings,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    venueIds.push(id);
  }
  // `starts` and `lasts` are days: with -3 and 10, an offer began three days before `now` and ends
  // seven days after it.
  await tx
    .insertInto('offers')
    .values(
      OFFERS.map(([index, title, description, pence, starts, lasts]) => ({
        venue_id: venueIds[index]!,
        title,
        description,
        image: seedImage(title),
        price_pence: pence,
        start_date: day(now, starts),
        end_date: day(now, starts + lasts),
      })),
    )
    .execute();

  await tx
    .insertInto('faqs')
    .values(FAQS.map(([question, answer], position) => ({ question, answer, position })))
    .execute();
  await tx
    .insertInto('pages')
    .values({
      key: 'privacy-policy',
      title: 'Privacy Policy',
      body: PRIVACY_POLICY,
      updated_at: at,
    })
    .execute();
  await tx
    .insertInto('messages')
    .values({ key: 'REDDEM_SUCCESS_MESSAGE', text: REDEEM_SUCCESS_MESSAGE })
    .execute();

  // The country list must contain the code GB; without it this throws and the whole seed is
  // undone.
  const uk = await tx
    .selectFrom('countries')
    .select('id')
    .where('code', '=', 'GB')
    .executeTakeFirstOrThrow();
  // The demo users share one password hash, and so one password.
  for (const u of DEMO_USERS) {
    const { id } = await tx
      .insertInto('users')
      .values({
        first_name: u.first_name,
        last_name: u.last_name,
        email: u.email,
        email_verified: 1,
        phone_code: '44',
        phone: u.phone,
        phone_national: u.phone.trim(),
        phone_verified: 1,
        password_hash: passwordHash,
        date_of_birth: u.date_of_birth,
        address_line_1: u.address_line_1,
        address_line_2: u.address_line_2,
        city: u.city,
        state: u.state,
        country_id: uk.id,
        zip: u.zip,
        profile_image: avatarImage(`${u.first_name} ${u.last_name}`),
        created_at: at,
        updated_at: at,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    const interest = await tx
      .selectFrom('interests')
      .select('id')
      .where('name', '=', u.interest)
      .executeTakeFirst();
    // An interest name that is not in the table leaves the user without one instead of stopping
    // the seed.
    if (interest)
      await tx
        .insertInto('user_interests')
        .values({ user_id: id, interest_id: interest.id })
        .execute();
  }
}

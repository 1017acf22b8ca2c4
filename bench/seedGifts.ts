// Bench-only data: a database seeded as the service seeds it, plus many gifts received by one customer.
// Usage: tsx bench/seedGifts.ts <SQLite file or postgres:// address> <recipient e-mail> <gift count> [drink count]
// With a drink count, that many extra drinks ("Bench drink 0001"…) are added ahead of the
// demo drinks, so they are the grid's first rows, and the gifts hold them.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { buildApp } from '../server/app';

/**
 * Gifts are written this many per transaction; a count of 450 gives three transactions, of 200,
 * 200 and 50.
 */
const BATCH = 200;

async function main(): Promise<void> {
  const [target, email, countText, drinkText] = process.argv.slice(2);
  if (!target || !email || !countText)
    throw new Error('usage: seedGifts <db file or postgres:// address> <email> <count> [drinks]');
  // Holds the uploads folder given to the service, so a run leaves none behind; removing it waits
  // until seed has settled and its app is closed.
  const scratch = mkdtempSync(path.join(tmpdir(), 'zelvo-seed-'));
  try {
    await seed(scratch, target, email, Number(countText), Number(drinkText || 0));
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

/**
 * Builds the app only for its database handle and never listens on a port. The recipient must
 * already exist once the app is built, otherwise nothing is inserted here.
 */
async function seed(
  scratch: string,
  target: string,
  email: string,
  count: number,
  extra: number,
): Promise<void> {
  // The service itself brings the schema up to date and seeds the demo data, on either engine.
  const app = await buildApp({
    ...(target.startsWith('postgres') ? { databaseUrl: target } : { dbPath: target }),
    redisUrl: '',
    uploadsDir: path.join(scratch, 'uploads'),
    webDist: path.join(scratch, 'no-web'),
    dev: false,
    logger: false,
    demoPassword: process.env.DEMO_PASSWORD || 'Zelvo!2026',
  });
  try {
    const db = app.zelvo.db;
    const recipient = await db
      .selectFrom('users')
      .select(['id', 'phone_code', 'phone_national'])
      .where('email', '=', email)
      .executeTakeFirst();
    if (!recipient) throw new Error(`no user ${email}`);
    // The lowest id other than the recipient's, so repeated runs on the same users choose the same
    // sender. It throws when the recipient is the only user.
    const sender = await db
      .selectFrom('users')
      .select(['id', 'first_name', 'last_name'])
      .where('id', '!=', recipient.id)
      .orderBy('id')
      .executeTakeFirstOrThrow();

    if (extra > 0) {
      const { image } = await db
        .selectFrom('drinks')
        .select('image')
        .orderBy('id')
        .executeTakeFirstOrThrow();
      // Positions run from -extra up to -1: three extra drinks get -3, -2 and -1, which keeps them
      // in name order and below zero.
      await db
        .insertInto('drinks')
        .values(
          Array.from({ length: extra }, (_, i) => ({
            name: `Bench drink ${String(i + 1).padStart(4, '0')}`,
            description: 'A bench drink.',
            image,
            price_pence: 450,
            position: i - extra,
          })),
        )
        .execute();
    }
    // Ordering by id fixes which drink each index below stands for, so gift i holds the same
    // drinks on every run over the same rows.
    let drinksQuery = db
      .selectFrom('drinks')
      .select(['id', 'name', 'image', 'price_pence'])
      .orderBy('id');
    if (extra > 0) drinksQuery = drinksQuery.where('name', 'like', 'Bench drink %');
    const drinks = await drinksQuery.execute();
    const venue = await db.selectFrom('venues').selectAll().orderBy('id').executeTakeFirstOrThrow();

    const start = Date.parse('2026-01-01T12:00:00Z');
    for (let from = 0; from < count; from += BATCH) {
      // An order and its lines commit together with their batch. A failure undoes the current
      // batch only; earlier batches stay.
      await db.transaction().execute(async (tx) => {
        for (let i = from; i < Math.min(count, from + BATCH); i++) {
          // Two drinks per gift, the second index moving seven times as fast to vary the pairs.
          // With 10 drinks, gift 0 takes 0 and 3, gift 1 takes 1 and 0, gift 2 takes 2 and 7. Both
          // can land on the same drink, which then gets two lines of quantity 1. At least one
          // drink must exist, since a remainder by zero finds none.
          const picked = [drinks[i % drinks.length]!, drinks[(i * 7 + 3) % drinks.length]!];
          const total = picked.reduce((sum, d) => sum + d.price_pence, 0);
          const { id } = await tx
            .insertInto('orders')
            .values({
              sender_id: sender.id,
              sender_first_name: sender.first_name,
              sender_last_name: sender.last_name,
              recipient_id: recipient.id,
              recipient_name: 'Friend',
              recipient_phone_code: recipient.phone_code,
              recipient_national: recipient.phone_national,
              message: `Bench gift ${i + 1}: cheers!`,
              media: null,
              venue_id: venue.id,
              place_id: null,
              venue_name: venue.name,
              venue_address: venue.address,
              venue_city: venue.city,
              venue_country: venue.country,
              venue_latitude: venue.latitude,
              venue_longitude: venue.longitude,
              total_pence: total,
              commission_pence: 100,
              paypal_fees_pence: 0,
              net_pence: total,
              payment_gateway: 'stripe',
              transaction_id: `bench-${i + 1}`,
              card_last4: '4242',
              app_version: 'bench',
              created_at: new Date(start + i * 60_000).toISOString(),
            })
            .returning('id')
            .executeTakeFirstOrThrow();
          // Needs the id returned by the order insert, and copies each drink's name, image and
          // price into the line.
          await tx
            .insertInto('order_lines')
            .values(
              picked.map((d) => ({
                order_id: id,
                drink_id: d.id,
                drink_name: d.name,
                image: d.image,
                price_pence: d.price_pence,
                quantity: 1,
              })),
            )
            .execute();
        }
      });
    }
  } finally {
    await app.close();
  }
}

// The non-zero exit code is how the service bench, which runs this as a child process, learns that
// seeding failed.
main().catch((err) => {
  process.stderr.write(`${err instanceof Error ? err.stack : String(err)}\n`);
  process.exit(1);
});

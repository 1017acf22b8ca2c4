// Bench-only data: a database file seeded as usual, plus many gifts received by one customer.
// Usage: tsx bench/seedGifts.ts <db file> <recipient e-mail> <gift count> [drink count]
// With a drink count, that many extra drinks ("Bench drink 0001"…) are added ahead of the
// demo drinks, so they are the grid's first rows, and the gifts hold them.
import { openDatabase } from '../server/db/schema';
import { seedIfEmpty } from '../server/db/seed';

async function main(): Promise<void> {
  const [file, email, countText, drinkText] = process.argv.slice(2);
  if (!file || !email || !countText) throw new Error('usage: seedGifts <db> <email> <count>');
  const db = openDatabase(file);
  await seedIfEmpty(db, process.env.DEMO_PASSWORD || 'Zelvo!2026', Date.now());
  const recipient = db
    .prepare('SELECT id, phone_code, phone_national FROM users WHERE email = ?')
    .get(email) as { id: number; phone_code: string; phone_national: string } | undefined;
  if (!recipient) throw new Error(`no user ${email}`);
  const sender = db
    .prepare('SELECT id, first_name, last_name FROM users WHERE id != ? LIMIT 1')
    .get(recipient.id) as {
    id: number;
    first_name: string;
    last_name: string;
  };
  const extra = Number(drinkText || 0);
  if (extra > 0) {
    const { image } = db.prepare('SELECT image FROM drinks ORDER BY id LIMIT 1').get() as {
      image: string;
    };
    const insert = db.prepare(
      'INSERT INTO drinks (name, description, image, price_pence, position) VALUES (?, ?, ?, ?, ?)',
    );
    db.transaction(() => {
      for (let i = 1; i <= extra; i++)
        insert.run(
          `Bench drink ${String(i).padStart(4, '0')}`,
          'A bench drink.',
          image,
          450,
          i - extra - 1,
        );
    })();
  }
  const drinks = db
    .prepare(
      `SELECT id, name, image, price_pence FROM drinks ${extra > 0 ? "WHERE name LIKE 'Bench drink %'" : ''} ORDER BY id`,
    )
    .all() as {
    id: number;
    name: string;
    image: string;
    price_pence: number;
  }[];
  const venue = db.prepare('SELECT * FROM venues ORDER BY id LIMIT 1').get() as Record<
    string,
    unknown
  >;
  const order = db.prepare(
    `INSERT INTO orders (sender_id, sender_first_name, sender_last_name, recipient_id, recipient_name,
      recipient_phone_code, recipient_national, message, media, venue_id, place_id, venue_name, venue_address,
      venue_city, venue_country, venue_latitude, venue_longitude, total_pence, commission_pence, paypal_fees_pence,
      net_pence, payment_gateway, transaction_id, card_last4, app_version, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, NULL, ?, NULL, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?, 'stripe', ?, '4242', 'bench', ?)`,
  );
  const line = db.prepare(
    'INSERT INTO order_lines (order_id, drink_id, drink_name, image, price_pence, quantity) VALUES (?, ?, ?, ?, ?, 1)',
  );
  const count = Number(countText);
  const start = Date.parse('2026-01-01T12:00:00Z');
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const picked = [drinks[i % drinks.length]!, drinks[(i * 7 + 3) % drinks.length]!];
      const total = picked.reduce((sum, d) => sum + d.price_pence, 0);
      const id = Number(
        order.run(
          sender.id,
          sender.first_name,
          sender.last_name,
          recipient.id,
          'Friend',
          recipient.phone_code,
          recipient.phone_national,
          `Bench gift ${i + 1}: cheers!`,
          venue.id,
          venue.name,
          venue.address,
          venue.city,
          venue.country,
          venue.latitude,
          venue.longitude,
          total,
          100,
          total,
          `bench-${i + 1}`,
          new Date(start + i * 60_000).toISOString(),
        ).lastInsertRowid,
      );
      for (const d of picked) line.run(id, d.id, d.name, d.image, d.price_pence);
    }
  })();
  db.close();
}

main().catch((err) => {
  process.stderr.write(`${err instanceof Error ? err.stack : String(err)}\n`);
  process.exit(1);
});

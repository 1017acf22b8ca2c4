import { hashPassword } from '../lib/passwords';
import { iso } from '../lib/time';
import type { DB } from './schema';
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
const demoHash = (password: string) => {
  if (!demoHashes.has(password)) demoHashes.set(password, hashPassword(password));
  return demoHashes.get(password)!;
};

const day = (now: number, offsetDays: number) => iso(now + offsetDays * 86_400_000).slice(0, 10);

/** Fills a database that has never been seeded; an existing one is left as it is. */
export async function seedIfEmpty(db: DB, demoPassword: string, now: number): Promise<boolean> {
  if ((db.prepare('SELECT COUNT(*) AS n FROM countries').get() as { n: number }).n > 0)
    return false;
  const passwordHash = await demoHash(demoPassword);
  const at = iso(now);
  db.transaction(() => {
    const country = db.prepare(
      'INSERT INTO countries (name, code, phone_code, position) VALUES (?, ?, ?, ?)',
    );
    const state = db.prepare('INSERT INTO states (country_id, name) VALUES (?, ?)');
    COUNTRIES.forEach((c, i) => {
      const id = country.run(c.name, c.code, c.phone_code, i).lastInsertRowid;
      for (const s of c.states) state.run(id, s);
    });
    const interest = db.prepare('INSERT INTO interests (name) VALUES (?)');
    for (const name of INTERESTS) interest.run(name);

    const drink = db.prepare(
      'INSERT INTO drinks (name, description, image, price_pence, position) VALUES (?, ?, ?, ?, ?)',
    );
    DRINKS.forEach((d, i) =>
      drink.run(d.name, d.description, seedImage(d.name), d.pounds * 100, i),
    );

    const venue = db.prepare(
      `INSERT INTO venues (name, image, address, city, state, country, zip, phone, email, description,
        latitude, longitude, rating_total, rating_count)
       VALUES (?, ?, ?, 'London', 'England', 'United Kingdom', ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const venueIds = VENUES.map(
      (v) =>
        venue.run(
          v.name,
          seedImage(v.name),
          v.address,
          v.zip,
          v.phone,
          venueEmail(v.name),
          v.description,
          v.latitude,
          v.longitude,
          v.rating * v.ratings,
          v.ratings,
        ).lastInsertRowid,
    );
    const offer = db.prepare(
      'INSERT INTO offers (venue_id, title, description, image, price_pence, start_date, end_date) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    for (const [index, title, description, pence, starts, lasts] of OFFERS)
      offer.run(
        venueIds[index],
        title,
        description,
        seedImage(title),
        pence,
        day(now, starts),
        day(now, starts + lasts),
      );

    const faq = db.prepare('INSERT INTO faqs (question, answer, position) VALUES (?, ?, ?)');
    FAQS.forEach(([q, a], i) => faq.run(q, a, i));
    db.prepare('INSERT INTO pages (key, title, body, updated_at) VALUES (?, ?, ?, ?)').run(
      'privacy-policy',
      'Privacy Policy',
      PRIVACY_POLICY,
      at,
    );
    db.prepare('INSERT INTO messages (key, text) VALUES (?, ?)').run(
      'REDDEM_SUCCESS_MESSAGE',
      REDEEM_SUCCESS_MESSAGE,
    );

    const uk = db.prepare("SELECT id FROM countries WHERE code = 'GB'").get() as { id: number };
    const user = db.prepare(
      `INSERT INTO users (first_name, last_name, email, email_verified, phone_code, phone, phone_national, phone_verified,
        password_hash, date_of_birth, address_line_1, address_line_2, city, state, country_id, zip, profile_image,
        created_at, updated_at)
       VALUES (?, ?, ?, 1, '44', ?, ?, 1, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const userInterest = db.prepare(
      'INSERT INTO user_interests (user_id, interest_id) SELECT ?, id FROM interests WHERE name = ?',
    );
    for (const u of DEMO_USERS) {
      const id = user.run(
        u.first_name,
        u.last_name,
        u.email,
        u.phone,
        u.phone.trim(),
        passwordHash,
        u.date_of_birth,
        u.address_line_1,
        u.address_line_2,
        u.city,
        u.state,
        uk.id,
        u.zip,
        avatarImage(`${u.first_name} ${u.last_name}`),
        at,
        at,
      ).lastInsertRowid;
      userInterest.run(id, u.interest);
    }
  })();
  return true;
}

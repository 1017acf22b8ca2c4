/*
 * Tests that several instances starting on one database fill it exactly once. The engine is SQLite
 * in a temporary folder, or PostgreSQL when TEST_DATABASE_URL is set. The first test opens the
 * engines and fills the database; the second uses the same list of engines, so it depends on the
 * first having run.
 */
import { after, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import { openEngine, type Engine } from '../db/engine';
import { seedIfEmpty } from '../db/seed';
import { COUNTRIES, DEMO_USERS, DRINKS, OFFERS } from '../db/seedData';

const url = process.env.TEST_DATABASE_URL;

describe(`seeding on ${url ? 'PostgreSQL' : 'SQLite'}`, () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'zelvo-seed-'));
  // A random schema name keeps the tables of one PostgreSQL run apart from those of another.
  const target = {
    dbPath: path.join(dir, 'zelvo.sqlite'),
    ...(url ? { databaseUrl: url, schema: `seed_${randomBytes(4).toString('hex')}` } : {}),
  };
  const engines: Engine[] = [];
  after(async () => {
    // The engines are closed before the folder is removed, since the SQLite file inside it is in
    // use until then.
    await Promise.all(engines.map((e) => e.close()));
    rmSync(dir, { recursive: true, force: true });
  });

  test('instances that start together fill the database once', async () => {
    // On PostgreSQL at the same time. SQLite waits for a lock by blocking its whole process,
    // so instances on one file in one process can only start one after the other.
    const starts = 3;
    let seeded: boolean[] = [];
    if (url) {
      engines.push(...(await Promise.all([...Array(starts)].map(() => openEngine(target)))));
      seeded = await Promise.all(engines.map((e) => seedIfEmpty(e, 'Zelvo!2026', Date.now())));
    } else
      for (let i = 0; i < starts; i++) {
        const engine = await openEngine(target);
        engines.push(engine);
        seeded.push(await seedIfEmpty(engine, 'Zelvo!2026', Date.now()));
      }
    // One start reports true and the other two false, whichever came first.
    assert.equal(seeded.filter(Boolean).length, 1);
    // The count is passed through `Number` because a PostgreSQL driver can return it as a string.
    const count = async (table: 'countries' | 'users' | 'drinks' | 'offers' | 'user_interests') =>
      Number(
        (
          await engines[0]!.db
            .selectFrom(table)
            .select((eb) => eb.fn.countAll<number>().as('n'))
            .executeTakeFirstOrThrow()
        ).n,
      );
    assert.equal(await count('countries'), COUNTRIES.length);
    assert.equal(await count('drinks'), DRINKS.length);
    assert.equal(await count('offers'), OFFERS.length);
    assert.equal(await count('users'), DEMO_USERS.length);
    assert.equal(
      await count('user_interests'),
      DEMO_USERS.length,
      'each demo user has an interest',
    );
  });

  test('a database already filled is left as it is', async () => {
    assert.equal(await seedIfEmpty(engines[0]!, 'Zelvo!2026', Date.now()), false);
  });
});

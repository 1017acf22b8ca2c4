import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import net, { type AddressInfo, type Socket } from 'node:net';
import Fastify, { type FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { openEngine, type Engine } from '../db/engine';
import { installErrorHandler } from '../lib/errors';

const url = process.env.TEST_DATABASE_URL;

/** A TCP relay to the database that can be cut and restored on one port, as if the server stopped. */
function relay(target: URL) {
  const sockets = new Set<Socket>();
  let server: net.Server | undefined;
  let port = 0;
  const start = () =>
    new Promise<void>((resolve) => {
      server = net.createServer((client) => {
        const upstream = net.connect(Number(target.port || 5432), target.hostname);
        for (const s of [client, upstream]) {
          sockets.add(s);
          s.on('close', () => sockets.delete(s));
          s.on('error', () => s.destroy());
        }
        client.pipe(upstream).pipe(client);
      });
      server.listen(port, '127.0.0.1', () => {
        port = (server!.address() as AddressInfo).port;
        resolve();
      });
    });
  const stop = () =>
    new Promise<void>((resolve) => {
      for (const s of sockets) s.destroy();
      server?.close(() => resolve());
    });
  return { start, stop, url: () => Object.assign(new URL(target), { port: String(port) }).href };
}

describe('a database that stops answering', { skip: !url && 'needs TEST_DATABASE_URL' }, () => {
  const db = relay(new URL(url ?? 'postgres://localhost'));
  let engine: Engine;
  let app: FastifyInstance;
  before(async () => {
    await db.start();
    engine = await openEngine({ dbPath: '', databaseUrl: db.url(), schema: 'outage' });
    app = Fastify();
    installErrorHandler(app);
    app.get('/count', async () => {
      const { rows } = await sql<{ n: number }>`SELECT COUNT(*) AS n FROM countries`.execute(
        engine.db,
      );
      return { n: rows[0]?.n };
    });
  });
  after(async () => {
    await app.close();
    await engine.close();
    await db.stop();
  });

  test('requests get a 503 that says so while it is away, and work again once it is back', async () => {
    assert.equal((await app.inject('/count')).statusCode, 200);
    await db.stop();
    // A connection the pool held when it went, and a new one it cannot open.
    for (const attempt of [1, 2]) {
      const away = await app.inject('/count');
      assert.equal(away.statusCode, 503, `attempt ${attempt}: ${away.body}`);
      assert.equal(away.headers['retry-after'], '5');
      assert.equal(
        away.json().error.message,
        'The service is briefly unavailable. Please try again in a moment.',
      );
    }
    await db.start();
    const back = await app.inject('/count');
    assert.equal(back.statusCode, 200, back.body);
  });
});

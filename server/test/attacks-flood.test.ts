import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { FastifyRequest } from 'fastify';
import { lastCode } from './helpers';
import { DAY, TOO_MANY, from, signUp, withApp, wrongOf } from './attackSteps';

// A flood of keys against the limiter's memory.

describe('a flood cannot make the limiter forget', () => {
  test('101,000 "no code waiting" requests leave a locked number locked', () =>
    withApp({}, async (t) => {
      const victim = '07700900330';
      await from(t.app, '10.5.0.1', '/api/register', signUp('v@example.com', victim));
      const wrong = { phone: victim, otp: wrongOf(await lastCode(t.app, '+44 7700900330')) };
      for (let i = 0; i < 10; i++) await from(t.app, `10.5.1.${i}`, '/api/verify-phone-otp', wrong);
      assert.equal((await from(t.app, '10.5.2.1', '/api/verify-phone-otp', wrong)).statusCode, 429);

      // The flood goes straight to the service's limiter, the one that answered above: the
      // same counting as "no code waiting" answers, without 101,000 HTTP round trips.
      const notWaiting = new Error('There is no code waiting to be checked.');
      const flooder = { ip: '10.5.3.1' } as FastifyRequest;
      const flood = (i: number) =>
        t.app.zelvo.limits
          .codeCheck(flooder, `phone:7400${String(i).padStart(6, '0')}`, undefined, () => {
            throw notWaiting;
          })
          .catch((err: unknown) => assert.equal(err, notWaiting));
      // In batches smaller than the client's own limit, which counts requests still running.
      const BATCH = 50;
      // Over Redis every count is a round trip, and the whole flood outlasts the suite's time
      // limit; a shared Redis keeps keys until they expire, whatever their number.
      const KEYS = t.app.zelvo.redis ? 40_000 : 101_000;
      for (let start = 0; start < KEYS; start += BATCH)
        await Promise.all(Array.from({ length: BATCH }, (_, j) => flood(start + j)));
      const after = await from(t.app, '10.5.2.2', '/api/verify-phone-otp', wrong);
      assert.equal(after.statusCode, 429, after.body);
      assert.match(after.json().message, TOO_MANY, 'refused by the limiter, not by the code');
      // Counters are swept once their windows are over: memory is bounded by expiry.
      const { counters } = t.app.zelvo.limits;
      assert.ok((await counters.size()) > KEYS);
      t.clock.advance(DAY);
      assert.ok((await counters.sweep()) > KEYS);
      assert.equal(await counters.size(), 0);
    }));
});

/*
 * Starts two app instances as a pair, writes to the outbox through one and reads it through the
 * other. Messages kept only in the memory of the sending instance would fail both tests.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { ALICE, outbox, post, twoInstances } from './helpers';

describe('the development outbox on two instances', () => {
  let pair: Awaited<ReturnType<typeof twoInstances>>;
  before(async () => {
    pair = await twoInstances();
  });
  after(() => pair.close());

  test('a code sent by one instance is read from the other', async () => {
    const res = await post(pair.a.app, '/api/forgot-password', [['email', ALICE]]);
    assert.equal(res.statusCode, 200, res.body);
    const seen = (await outbox(pair.b.app)).filter((e) => e.to === ALICE);
    assert.equal(seen.length, 1);
    assert.match(seen[0]!.code, /^\d{4}$/);
    assert.deepEqual(await outbox(pair.a.app), await outbox(pair.b.app));
  });

  test('keeps the newest 500 messages, oldest first', async () => {
    // 505 sends numbered 0 to 504 overflow the limit by five, so messages 0 to 4 drop out, along
    // with the code left by the test above, and the list starts at 504 - 500 + 1 = 5.
    for (let i = 0; i < 505; i++)
      await pair.a.app.zelvo.outbox.send(`+44 7700 ${i}`, 'sms', '', `message ${i}`);
    const kept = await outbox(pair.b.app);
    assert.equal(kept.length, 500);
    assert.equal(kept[0]!.text, 'message 5');
    assert.equal(kept.at(-1)!.text, 'message 504');
  });
});

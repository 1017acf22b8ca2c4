/*
 * Fetches a first page of places from one instance and presents its page token to the other, so
 * the token must carry or share all that the second instance needs. Altered tokens must be refused
 * there.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { get, twoInstances } from './helpers';

const search = (extra = '') =>
  `/places/maps/api/place/search/json?location=51.5072178,-0.1275862&radius=5000&key=places-key&types=bar${extra}`;

describe('places page tokens behind a load balancer', () => {
  let pair: Awaited<ReturnType<typeof twoInstances>>;
  before(async () => {
    pair = await twoInstances();
  });
  after(() => pair.close());

  test('a token handed out by one instance gives the next page on the other', async () => {
    const first = (await get(pair.a.app, search())).json();
    assert.equal(first.status, 'OK');
    const token = first.next_page_token as string;
    assert.ok(token);
    pair.a.clock.advance(2000);
    const next = (await get(pair.b.app, search(`&pagetoken=${encodeURIComponent(token)}`))).json();
    assert.equal(next.status, 'OK');
    assert.equal(next.results.length, 20);
    // Status and length alone would also pass if the first page were served again, so the ids must
    // not overlap.
    const firstIds = new Set(first.results.map((r: { place_id: string }) => r.place_id));
    assert.ok(next.results.every((r: { place_id: string }) => !firstIds.has(r.place_id)));
  });

  // A token is two parts joined by a dot, the page and its signature. The first case pairs a new
  // page with the old signature; the last picks BB when the token already ends in AA, so it really
  // changes.
  const tampered: [string, (token: string) => string][] = [
    [
      'its page changed',
      (t) =>
        `${Buffer.from('{"ids":[],"offset":0,"issuedAt":0}').toString('base64url')}.${t.split('.')[1]}`,
    ],
    ['its signature cut', (t) => t.split('.')[0]!],
    ['its signature changed', (t) => `${t.slice(0, -2)}${t.endsWith('AA') ? 'BB' : 'AA'}`],
  ];
  for (const [name, change] of tampered)
    test(`a token with ${name} is refused`, async () => {
      const token = (await get(pair.a.app, search())).json().next_page_token as string;
      // The same wait as in the test above, where an unchanged token is accepted, so the refusal
      // comes from the change and not from timing.
      pair.a.clock.advance(2000);
      const res = (
        await get(pair.b.app, search(`&pagetoken=${encodeURIComponent(change(token))}`))
      ).json();
      assert.equal(res.status, 'INVALID_REQUEST');
      assert.deepEqual(res.results, []);
    });
});

/*
 * Exercises the local replacements for the places, PayPal and postcode services, along with the
 * create-order endpoint that starts a payment. Requests follow the path a client takes: a search
 * gives a page token or photo reference, a prediction gives a place id for the details, and an
 * order gives an approval link and an access token for the capture. Waiting is done by advancing
 * t.clock, so page token delays and token expiry take no real time. That clock belongs to the
 * whole app of a group, so a test that moves it affects the ones after it.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { distanceMetres } from '../lib/geo';
import {
  ALICE,
  type TestApp,
  bearer,
  get,
  login,
  paypalDraft,
  sharedApp,
  testApp,
} from './helpers';

const KEY = 'places-key';
const CENTRE = [51.5072178, -0.1275862] as const;
/**
 * extra goes at the end, so a key repeated there comes second to the one in the base address.
 * Tests below also replace the key and types=bar as text; changing how either is written here
 * would turn those replacements into no-ops.
 */
const search = (extra = '') =>
  `/places/maps/api/place/search/json?location=${CENTRE[0]},${CENTRE[1]}&radius=5000&sensor=false&key=${KEY}&types=bar${extra}`;

describe('places nearby search', () => {
  let t: TestApp;
  before(async () => (t = await testApp()));
  after(() => t.close());

  test('pages of 20, nearest first, within the radius; a token works only after 2 s', async () => {
    const seen: string[] = [];
    let res = (await get(t.app, search())).json();
    const pages: number[] = [];
    for (;;) {
      assert.equal(res.status, 'OK');
      pages.push(res.results.length);
      for (const r of res.results) {
        seen.push(r.place_id);
        assert.ok(
          distanceMetres(CENTRE[0], CENTRE[1], r.geometry.location.lat, r.geometry.location.lng) <=
            5000,
          r.name,
        );
      }
      if (!res.next_page_token) break;
      // The follow-up repeats the full search and adds the token, encoded because it may hold
      // characters with a meaning in a query.
      const next = search(`&pagetoken=${encodeURIComponent(res.next_page_token)}`);
      // The same address is requested three times: at once, after 1999 ms and after 2000 ms. The
      // two early attempts must not use the token up, or the third would fail. Every further page
      // brings a new token with its own wait, so this runs again in each round.
      const early = (await get(t.app, next)).json();
      assert.equal(early.status, 'INVALID_REQUEST');
      assert.deepEqual(early.results, []);
      t.clock.advance(1999);
      assert.equal(
        (await get(t.app, next)).json().status,
        'INVALID_REQUEST',
        'still too early at 1.999 s',
      );
      t.clock.advance(1);
      res = (await get(t.app, next)).json();
    }
    // Two full pages and a third with 1 to 20 places mean the search finds between 41 and 60 in
    // all.
    assert.equal(pages.length, 3);
    assert.deepEqual(pages.slice(0, 2), [20, 20]);
    assert.ok(pages[2]! > 0 && pages[2]! <= 20);
    // A Set drops duplicates, so a place returned on two pages would make it smaller than the
    // list.
    assert.equal(new Set(seen).size, seen.length, 'no place repeats across pages');
  });

  test('results carry the fields the venue lists read; some lack a rating or a photo', async () => {
    const { results } = (await get(t.app, search())).json();
    const distances = results.map((r: { geometry: { location: { lat: number; lng: number } } }) =>
      distanceMetres(CENTRE[0], CENTRE[1], r.geometry.location.lat, r.geometry.location.lng),
    );
    // sort works in place, hence the copy: sorting distances itself would compare the array with
    // itself and always pass.
    assert.deepEqual(
      distances,
      [...distances].sort((a: number, b: number) => a - b),
    );
    for (const r of results) {
      assert.ok(r.place_id && r.name && r.icon.startsWith('http'));
      assert.match(r.vicinity, /^.+, London$/);
      // Four characters, a plus and two more, all from the 20-character plus code alphabet, then
      // the locality.
      assert.match(
        r.plus_code.compound_code,
        /^[23456789CFGHJMPQRVWX]{4}\+[23456789CFGHJMPQRVWX]{2} London, England, United Kingdom$/,
      );
    }
    // The lists must cope with missing fields, so the first page has to contain at least one place
    // without a rating, one without photos and one with a usable reference.
    assert.ok(results.some((r: { rating?: number }) => r.rating === undefined));
    assert.ok(results.some((r: { photos?: unknown[] }) => r.photos === undefined));
    assert.ok(
      results.some(
        (r: { photos?: { photo_reference: string }[] }) => r.photos?.[0]?.photo_reference,
      ),
    );
  });

  // The expected value is the status in the JSON body, not the HTTP code. Numbers need care in the
  // empty location: "," splits into two empty strings, and Number('') is 0, so plain conversion
  // would search around 0,0 instead of refusing. The last case is a valid request far from London,
  // which is an empty result and not an error.
  const refusals: [string, string, string][] = [
    ['a wrong key', search().replace(`key=${KEY}`, 'key=nope'), 'REQUEST_DENIED'],
    ['no key', search().replace(`key=${KEY}`, ''), 'REQUEST_DENIED'],
    ['an unknown page token', search('&pagetoken=bogus'), 'INVALID_REQUEST'],
    [
      'an empty location',
      `/places/maps/api/place/search/json?location=,&radius=5000&key=${KEY}`,
      'INVALID_REQUEST',
    ],
    [
      'no radius',
      `/places/maps/api/place/search/json?location=51.5,-0.1&key=${KEY}`,
      'INVALID_REQUEST',
    ],
    [
      'nothing near',
      `/places/maps/api/place/search/json?location=53.48,-2.24&radius=5000&key=${KEY}`,
      'ZERO_RESULTS',
    ],
  ];
  for (const [name, url, status] of refusals) {
    test(`${name} answers ${status}`, async () =>
      assert.equal((await get(t.app, url)).json().status, status));
  }

  test('type and keyword narrow the search', async () => {
    // The singular type is used here and the plural types in the base address; both have to
    // filter.
    const restaurants = (await get(t.app, search().replace('types=bar', 'type=restaurant'))).json()
      .results;
    assert.ok(restaurants.length > 0);
    assert.ok(restaurants.every((r: { types: string[] }) => r.types.includes('restaurant')));
    const keyword = (await get(t.app, `${search()}&keyword=soho`)).json().results;
    // Fewer than 20 means less than one full page, so the keyword really cut down a search that
    // otherwise fills its first page.
    assert.ok(keyword.length > 0 && keyword.length < 20);
  });

  test('photos are served for a reference, under either parameter name', async () => {
    const { results } = (await get(t.app, search())).json();
    // Some places have no photos, so the reference comes from the first one that does.
    const ref = results.find((r: { photos?: unknown[] }) => r.photos).photos[0].photo_reference;
    for (const name of ['photo_reference', 'photoreference']) {
      const res = await get(
        t.app,
        `/places/maps/api/place/photo?${name}=${ref}&maxwidth=150&maxheight=150&key=${KEY}`,
      );
      assert.equal(res.statusCode, 200);
      assert.match(res.headers['content-type'] as string, /^image\/svg\+xml/);
    }
    // Each refusal changes one thing in a working request: a bad key gives 403, while a missing
    // size and an unknown reference give 400.
    assert.equal(
      (await get(t.app, `/places/maps/api/place/photo?photo_reference=${ref}&maxwidth=150&key=bad`))
        .statusCode,
      403,
    );
    assert.equal(
      (await get(t.app, `/places/maps/api/place/photo?photo_reference=${ref}&key=${KEY}`))
        .statusCode,
      400,
    );
    assert.equal(
      (await get(t.app, `/places/maps/api/place/photo?photo_reference=nope&maxwidth=10&key=${KEY}`))
        .statusCode,
      400,
    );
    // The icon is an absolute address; inject needs just the path, which also shows that the app
    // serves the icon itself.
    const icon = await get(t.app, new URL(results[0].icon).pathname);
    assert.equal(icon.statusCode, 200);
  });
});

describe('places autocomplete and details', () => {
  let t: TestApp;
  before(async () => (t = await testApp()));
  after(() => t.close());
  // Both values are encoded, as components contains colons and bars and input may contain spaces.
  const complete = (input: string, components: string, key = KEY) =>
    `/places/maps/api/place/autocomplete/json?input=${encodeURIComponent(input)}&components=${encodeURIComponent(components)}&language=en&key=${key}`;

  // Input, country filter and expected descriptions. Case is ignored in both, a postcode matches
  // without its space, and countries may be separated by one bar or two. "dub" finds nothing in gb
  // because Dublin is in ie; an empty filter does not restrict the country.
  const cases: [string, string, string[]][] = [
    ['shore', 'country:gb', ['Shoreditch, London, UK']],
    ['SHORE', 'country:GB', ['Shoreditch, London, UK']],
    ['dub', 'country:gb', []],
    ['dub', 'country:GB||country:IE', ['Dublin, Ireland']],
    ['dub', 'country:gb|country:ie', ['Dublin, Ireland']],
    ['sw1a1aa', 'country:gb', ['SW1A 1AA, London, UK']],
    ['manc', '', ['Manchester, UK']],
  ];
  for (const [input, components, expected] of cases) {
    test(`"${input}" with "${components}"`, async () => {
      const res = (await get(t.app, complete(input, components))).json();
      assert.deepEqual(
        res.predictions.map((p: { description: string }) => p.description),
        expected,
      );
      assert.equal(res.status, expected.length ? 'OK' : 'ZERO_RESULTS');
    });
  }

  test('a repeated query key counts once, by its first value', async () => {
    // The address carries input=shore and then input=dub. The first value wins, so Shoreditch
    // comes back and Dublin plays no part.
    const repeated = (await get(t.app, `${complete('shore', 'country:gb')}&input=dub`)).json();
    assert.deepEqual(
      repeated.predictions.map((p: { description: string }) => p.description),
      ['Shoreditch, London, UK'],
    );
    // types=cafe follows types=bar, and keyword=zzz follows keyword=a, so both late values must be
    // ignored. The result has to equal a bar search with keyword=a alone.
    const nearby = await get(t.app, `${search()}&types=cafe&keyword=a&keyword=zzz`);
    assert.equal(nearby.statusCode, 200);
    assert.deepEqual(
      nearby.json().results.map((r: { place_id: string }) => r.place_id),
      (await get(t.app, `${search()}&keyword=a`))
        .json()
        .results.map((r: { place_id: string }) => r.place_id),
    );
  });

  test('predictions have structured formatting; at most five come back', async () => {
    const res = (await get(t.app, complete('c', 'country:gb'))).json();
    assert.equal(res.predictions.length, 5);
    const p = (await get(t.app, complete('soho', 'country:gb'))).json().predictions[0];
    // Offset 0 and length 4 cover the whole of "Soho", typed here in lower case; the text returned
    // keeps its own capitals.
    assert.deepEqual(p.structured_formatting, {
      main_text: 'Soho',
      main_text_matched_substrings: [{ offset: 0, length: 4 }],
      secondary_text: 'London, UK',
    });
    assert.ok(p.place_id);
    assert.equal(
      (await get(t.app, complete('soho', 'country:gb', 'bad'))).json().status,
      'REQUEST_DENIED',
    );
  });

  test("details give the chosen place's location, limited to the fields asked for", async () => {
    const [p] = (await get(t.app, complete('soho', 'country:gb'))).json().predictions;
    const res = (
      await get(
        t.app,
        `/places/maps/api/place/details/json?place_id=${p.place_id}&fields=geometry&key=${KEY}`,
      )
    ).json();
    assert.equal(res.status, 'OK');
    // fields=geometry must leave that key alone in the result, so a name or address returned as
    // well would fail.
    assert.deepEqual(Object.keys(res.result), ['geometry']);
    assert.deepEqual(res.result.geometry.location, { lat: 51.5136, lng: -0.134 });
    assert.equal(
      (await get(t.app, `/places/maps/api/place/details/json?place_id=nope&key=${KEY}`)).json()
        .status,
      'NOT_FOUND',
    );
    assert.equal(
      (
        await get(t.app, `/places/maps/api/place/details/json?place_id=${p.place_id}&key=bad`)
      ).json().status,
      'REQUEST_DENIED',
    );
  });
});

describe('PayPal stand-in', () => {
  const t = sharedApp();

  // The default token is read when create is called, not when it is defined, so it picks up the
  // session current at that moment.
  const create = (payload: Record<string, unknown>, token = t.alice) =>
    t.app.inject({
      method: 'POST',
      url: '/api/paypal/create-order',
      headers: bearer(token),
      payload,
    });
  // Beer and wine, £12 and the £1.10 fee.
  const order: Record<string, unknown> = paypalDraft();
  // The token here is the access_token returned with the order, not the user's session token.
  const capture = (id: string, token: string) =>
    t.app.inject({
      method: 'POST',
      url: `/paypal/v2/checkout/orders/${id}/capture`,
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    });

  test('the approval page shows the amount; Cancel returns to the cancel address', async () => {
    const { id, approval_url } = (await create(order)).json().data;
    // approval_url is absolute, so path and query are taken out of it for inject.
    const page = await t.app.inject({
      method: 'GET',
      url: new URL(approval_url).pathname + new URL(approval_url).search,
    });
    assert.equal(page.statusCode, 200);
    assert.match(page.headers['content-type'] as string, /text\/html/);
    assert.match(page.body, /£13\.10/);
    assert.match(page.body, />Approve</);
    // Follows the link as the page prints it, so the test covers the page's own address and not
    // one put together here.
    const cancelHref = /href="([^"]+)">Cancel</.exec(page.body)![1]!;
    const cancelled = await t.app.inject({ method: 'GET', url: cancelHref });
    assert.equal(cancelled.statusCode, 302);
    assert.equal(cancelled.headers.location, `http://localhost:8080/cancel?token=${id}`);
  });

  // One order goes through its states in turn: not approved, approved, refused for a foreign or
  // missing token, captured, and captured again. The order of the steps matters, because each
  // expected answer depends on the state left by the one before.
  test('capture refuses unapproved, wrongly authorised and repeated captures without a capture id', async () => {
    const { id, access_token } = (await create(order)).json().data;
    // A second order supplies a token that is genuine but belongs elsewhere. Using it after the
    // approval means the 401 can only concern the token, and shows that a token is tied to its
    // order.
    const other = (await create(order)).json().data;
    const unapproved = await capture(id, access_token);
    assert.equal(unapproved.statusCode, 422);
    assert.equal(unapproved.json().details[0].issue, 'ORDER_NOT_APPROVED');
    // The capture id would sit inside purchase_units, so its absence means a client cannot mistake
    // the refusal for a payment.
    assert.equal(unapproved.json().purchase_units, undefined);

    const approve = await t.app.inject({ method: 'GET', url: `/paypal/checkoutnow/${id}/approve` });
    const back = new URL(approve.headers.location as string);
    assert.deepEqual([back.pathname, back.searchParams.get('token')], ['/return', id]);
    assert.ok(back.searchParams.get('PayerID'));

    const wrong = await capture(id, other.access_token);
    assert.equal(wrong.statusCode, 401);
    assert.equal(wrong.json().name, 'AUTHENTICATION_FAILURE');
    const none = await t.app.inject({
      method: 'POST',
      url: `/paypal/v2/checkout/orders/${id}/capture`,
    });
    assert.equal(none.statusCode, 401);

    // The capture succeeds after three refused attempts, so a refusal must leave the order usable.
    const done = await capture(id, access_token);
    assert.equal(done.statusCode, 201);
    assert.equal(done.json().status, 'COMPLETED');
    // The amount is a string with two decimals: 12.00 for the drinks plus 1.10 for the fee gives
    // 13.10.
    assert.deepEqual(done.json().purchase_units[0].payments.captures[0].amount, {
      currency_code: 'GBP',
      value: '13.10',
    });
    const twice = await capture(id, access_token);
    assert.equal(twice.statusCode, 422);
    assert.equal(twice.json().details[0].issue, 'ORDER_ALREADY_CAPTURED');
    assert.equal((await capture('UNKNOWNORDER', access_token)).statusCode, 404);
  });

  // Each case takes a valid order and changes one field, and the pattern expects the message to
  // open with that field's label. The same host with another path and the same host with another
  // port are both refused, so comparing host names alone would not be enough.
  const invalid: [string, Record<string, unknown>, RegExp][] = [
    ['a negative amount', { ...order, amount: '-1' }, /^Amount /],
    ['another currency', { ...order, currency: 'EUR' }, /^Currency /],
    ['a relative return address', { ...order, return_url: '/return' }, /^Return address /],
    ['a script address', { ...order, cancel_url: 'javascript:alert(1)' }, /^Cancel address /],
    [
      'a return address elsewhere',
      { ...order, return_url: 'https://evil.example/return' },
      /^Return address /,
    ],
    [
      'another path on our own host',
      { ...order, return_url: 'http://localhost:8080/api/logout' },
      /^Return address /,
    ],
    [
      'a cancel address elsewhere',
      { ...order, cancel_url: 'http://localhost:9999/cancel' },
      /^Cancel address /,
    ],
  ];
  for (const [name, payload, pattern] of invalid) {
    test(`create-order refuses ${name}`, async () => {
      const res = await create(payload);
      assert.equal(res.statusCode, 400);
      assert.match(res.json().error.message, pattern);
    });
  }

  test('create-order needs a session; the return and cancel pages exist', async () => {
    assert.equal(
      (await t.app.inject({ method: 'POST', url: '/api/paypal/create-order', payload: order }))
        .statusCode,
      401,
    );
    assert.match(
      (await get(t.app, '/return?token=X&PayerID=Y')).body,
      /Payment approved, returning to Zelvo…/,
    );
    assert.match((await get(t.app, '/cancel?token=X')).body, /Payment cancelled/);
  });

  // Last in this group: it moves the clock past the session's lifetime too.
  test('the access token expires after three hours', async () => {
    const { id, access_token } = (await create(order)).json().data;
    // Approving first makes the order ready for capture, leaving the token's age as the reason for
    // the 401.
    await t.app.inject({ method: 'GET', url: `/paypal/checkoutnow/${id}/approve` });
    // Three hours are 10,800,000 ms; the extra millisecond puts the clock just past the limit.
    t.clock.advance(3 * 60 * 60 * 1000 + 1);
    assert.equal((await capture(id, access_token)).statusCode, 401);
  });
});

describe('PayPal stand-in with configured app addresses', () => {
  let t: TestApp;
  before(async () => {
    // These lists replace the default addresses instead of adding to them: the localhost return
    // address that other orders use is refused below.
    t = await testApp({
      paypalReturnUrls: ['https://app.zelvo.example/return'],
      paypalCancelUrls: ['https://app.zelvo.example/cancel'],
    });
  });
  after(() => t.close());

  test('only the configured return and cancel addresses are taken', async () => {
    const token = await login(t.app, ALICE);
    // cancel_url stays at a configured value, so the outcome depends on return_url alone.
    const create = (return_url: string) =>
      t.app.inject({
        method: 'POST',
        url: '/api/paypal/create-order',
        headers: bearer(token),
        payload: { ...paypalDraft(), return_url, cancel_url: 'https://app.zelvo.example/cancel' },
      });
    assert.equal((await create('https://app.zelvo.example/return')).statusCode, 200);
    assert.equal((await create('http://localhost:8080/return')).statusCode, 400);
  });
});

describe('postcode lookup stand-in', () => {
  let t: TestApp;
  before(async () => (t = await testApp()));
  after(() => t.close());
  // The key is a segment of the path here, not a query parameter, and the postcode is encoded
  // because of its spaces.
  const lookup = (postcode: string, key = 'postcoder-key') =>
    get(t.app, `/postcoder/pcw/${key}/address/UK/${encodeURIComponent(postcode)}`);

  // Lower case, a missing space and a leading space must all find the same postcode. An unknown
  // one is not an error: it gives 200 with an empty list.
  const cases: [string, number][] = [
    ['SW1A 1AA', 1],
    ['sw1a1aa', 1],
    ['EC1A 1BB', 3],
    [' w1a 0ax', 3],
    ['ZZ9 9ZZ', 0],
  ];
  for (const [postcode, count] of cases) {
    test(`"${postcode}" gives ${count} addresses`, async () => {
      const res = await lookup(postcode);
      assert.equal(res.statusCode, 200);
      const list = res.json();
      assert.equal(list.length, count);
      for (const a of list) {
        for (const field of ['street', 'county', 'posttown', 'postcode', 'summaryline'])
          assert.ok(a[field], field);
        assert.ok(a.summaryline.endsWith(a.postcode));
      }
    });
  }

  test('a wrong key is refused with 403', async () => {
    assert.equal((await lookup('SW1A 1AA', 'wrong')).statusCode, 403);
  });
});

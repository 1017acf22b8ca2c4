/*
 * Checks the read side of the catalogue: drinks, venues by distance, offer search, FAQ, policy,
 * fees and message texts. All requests are GETs to one shared app, most with Alice's session, so
 * the tests do not depend on each other's order. The venue order is checked against distanceMetres
 * from the server's own library. The search and refusal cases are tables that become one test per
 * URL.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { distanceMetres } from '../lib/geo';
import { errorOf, get, sharedApp } from './helpers';

describe('catalogue', () => {
  const t = sharedApp();

  test('drinks have names, prices and pictures that are served', async () => {
    const drinks = (await get(t.app, '/api/all-drink-categories', t.alice)).json().data;
    assert.ok(drinks.length >= 8 && drinks.length <= 10);
    assert.deepEqual(
      drinks.slice(0, 3).map((d: { name: string; price: number }) => [d.name, d.price]),
      [
        ['Pint of Beer', 5],
        ['Glass of Wine', 7],
        ['Cocktail', 9],
      ],
    );
    // The image is an absolute URL, and inject needs just its path. No token is sent, so the
    // picture must be served without a session, unlike the drink list itself.
    const picture = await t.app.inject({ method: 'GET', url: new URL(drinks[0].image).pathname });
    assert.equal(picture.statusCode, 200);
    assert.match(picture.headers['content-type'] as string, /svg/);
    assert.match(picture.body, /Pint of Beer/);
    assert.equal((await get(t.app, '/api/all-drink-categories')).statusCode, 401);
  });

  test('venues near a point come nearest first, with their full address fields', async () => {
    const [lat, lng] = [51.5246, -0.0794];
    const venues = (
      await get(t.app, `/api/venues-list?latitude=${lat}&longitude=${lng}`, t.alice)
    ).json().data;
    assert.equal(venues[0].name, 'Shoreditch Still');
    // The answer is checked by working out each distance again from the returned coordinates.
    const distances = venues.map((v: { latitude: number; longitude: number }) =>
      distanceMetres(lat, lng, v.latitude, v.longitude),
    );
    // sort works in place, so it is given a copy. Sorting distances itself would compare the array
    // with itself and pass in any order.
    assert.deepEqual(
      distances,
      [...distances].sort((a, b) => a - b),
    );
    for (const field of [
      'id',
      'name',
      'image',
      'address',
      'rating',
      'description',
      'phone',
      'email',
      'city',
      'state',
      'country',
      'zip',
      'latitude',
      'longitude',
    ])
      assert.ok(venues[0][field] !== undefined && venues[0][field] !== '', field);
    assert.match(venues[0].image, /^http:\/\/localhost:8080\/media\/seed\/.+\.svg$/);
  });

  test('no registered venue is listed far from London', async () => {
    // The point is well over 200 km from London. Having nothing nearby is a normal answer with an
    // empty list, not an error.
    const res = await get(t.app, '/api/venues-list?latitude=53.4808&longitude=-2.2426', t.alice);
    assert.deepEqual(res.json().data, []);
  });

  // One missing value, one that is not a number, and one beyond the 90 degrees a latitude can
  // reach. The error must open with the name of the parameter at fault.
  for (const [url, field] of [
    ['/api/venues-list?longitude=-0.1', 'Latitude'],
    ['/api/venues-list?latitude=51.5&longitude=abc', 'Longitude'],
    ['/api/venues-list?latitude=95&longitude=0', 'Latitude'],
  ] as const) {
    test(`venues-list refuses ${url.split('?')[1]}`, async () => {
      const res = await get(t.app, url, t.alice);
      assert.equal(res.statusCode, 400);
      assert.match(errorOf(res), new RegExp(`^${field} `));
    });
  }

  // Each URL comes with a check on the titles it returns. %25 decodes to a percent sign, which
  // must be searched for literally; as a wildcard it would match every offer. a%26b%3Dc decodes to
  // a&b=c and must stay one search text instead of being split into parameters. The WINE case
  // sorts first because the order of results is not what it tests.
  const searches: [string, (titles: string[]) => void][] = [
    ['/api/offers', (titles) => assert.ok(titles.length >= 6)],
    ['/api/offers?', (titles) => assert.ok(titles.length >= 6)],
    ['/api/offers?search_text=flight', (titles) => assert.deepEqual(titles, ['Wine flight'])],
    // Titles, descriptions and venue names are all searched, in any letter case.
    [
      '/api/offers?search_text=WINE',
      (titles) => assert.deepEqual(titles.sort(), ['Sunday roast for two', 'Wine flight']),
    ],
    [
      '/api/offers?search_text=gilded%20fox',
      (titles) => assert.deepEqual(titles, ['Two-for-one cocktails']),
    ],
    ['/api/offers?search_text=%25', (titles) => assert.deepEqual(titles, [])],
    ['/api/offers?search_text=a%26b%3Dc', (titles) => assert.deepEqual(titles, [])],
    ['/api/offers?search_text=zzzz', (titles) => assert.deepEqual(titles, [])],
  ];
  for (const [url, check] of searches) {
    test(`offers ${url}`, async () => {
      const res = await get(t.app, url, t.alice);
      assert.equal(res.statusCode, 200);
      check(res.json().data.map((o: { title: string }) => o.title));
    });
  }

  test('an offer carries its venue and dates', async () => {
    const offer = (await get(t.app, '/api/offers?search_text=flight', t.alice)).json().data[0];
    assert.equal(offer.name, 'Lantern & Vine');
    // The full key list is compared, so a venue field added to this answer fails the test just as
    // a lost one does.
    assert.deepEqual(Object.keys(offer.venue).sort(), [
      'address',
      'city',
      'country',
      'id',
      'name',
      'phone',
    ]);
    assert.match(offer.start_date, /^\d{4}-\d{2}-\d{2}$/);
    // Dates written year first sort correctly as plain strings, so no parsing is needed.
    assert.ok(offer.end_date > offer.start_date);
    // The offer price is text with two decimals, while drink prices are numbers.
    assert.equal(offer.price, '14.00');
  });

  test('FAQ answers and the privacy policy are HTML', async () => {
    const faqs = (await get(t.app, '/api/faqs')).json().data;
    assert.ok(faqs.length >= 4);
    // every is true for an empty list, so the length check before it is what makes this one count.
    assert.ok(faqs.every((f: { answer: string }) => /<p>/.test(f.answer)));
    const policy = (await get(t.app, '/api/privacy-policy')).json().data.description;
    for (const tag of [/<h2>/, /<ul>/, /<li>/, /<a href=/]) assert.match(policy, tag);
  });

  test('commission, fees and the redemption text', async () => {
    // Here data is the bare number 5, whereas the two fee endpoints below wrap theirs in an
    // object. Clients depend on that difference.
    assert.equal((await get(t.app, '/api/admin-comission', t.alice)).json().data, 5);
    assert.deepEqual((await get(t.app, '/api/get-fixed-commission', t.alice)).json().data, {
      commission: 0.5,
    });
    assert.deepEqual((await get(t.app, '/api/get-paypal-fees', t.alice)).json().data, {
      paypal_fees: 0,
    });
    // The key must be sent exactly in this spelling; an unknown key is answered with a 404.
    const message = (await get(t.app, '/api/get-message/REDDEM_SUCCESS_MESSAGE', t.alice)).json()
      .data;
    assert.match(message.commission, /virtual card/);
    assert.equal((await get(t.app, '/api/get-message/NOPE', t.alice)).statusCode, 404);
  });
});

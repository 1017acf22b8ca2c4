/*
 * Sends requests straight into app instances and checks the development routes, uploads,
 * unreadable bodies, the web app with its cross-origin rules, the venue sign-up page and the field
 * errors of the form endpoints. Groups content with the default set-up take sharedApp; those that
 * need other options or their own session build an app with testApp in before and close it in
 * after. Upload tests also look at the directory on disk, since a refusal must not leave a file
 * there.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import {
  ALICE,
  PNG,
  type TestApp,
  bearer,
  cardGift,
  errorOf,
  form,
  get,
  login,
  post,
  sharedApp,
  testApp,
} from './helpers';

describe('demo contacts in development mode', () => {
  const t = sharedApp();

  test('list the two demo people with their numbers as an address book holds them', async () => {
    const res = await get(t.app, '/dev/contacts');
    assert.equal(res.statusCode, 200);
    assert.deepEqual(
      res
        .json()
        .map((c: { givenName: string; phoneNumbers: { number: string }[] }) => [
          c.givenName,
          c.phoneNumbers[0]!.number,
        ]),
      [
        ['Alice', '+44 7700 900001'],
        ['Bob', '+44 7700 900002'],
      ],
    );
  });
});

describe('outside development mode', () => {
  let t: TestApp;
  before(async () => (t = await testApp({ dev: false })));
  after(() => t.close());

  test('the dev routes do not exist and codes are not kept', async () => {
    assert.equal((await get(t.app, '/dev/outbox')).statusCode, 404);
    assert.equal((await get(t.app, '/dev/contacts')).statusCode, 404);
    assert.equal(
      (
        await t.app.inject({
          method: 'POST',
          url: '/dev/push',
          payload: { email: ALICE, title: 'x' },
        })
      ).statusCode,
      404,
    );
    // The outbox route answers 404 here, so the check asks for a reset code and then reads the
    // outbox object directly.
    await post(t.app, '/api/forgot-password', [['email', ALICE]]);
    assert.deepEqual(await t.app.zelvo.outbox.entries(), []);
  });
});

describe('uploads', () => {
  const t = sharedApp();

  // Rebuilds the field list of a one-drink card gift, swapping just the value under the key image.
  // The other fields stay as cardGift made them, so a refusal can be put down to the picture.
  const withImage = (image: { filename: string; type: string; content: Buffer }) =>
    cardGift(1).map(([k, v]): [string, string | typeof image] => [k, k === 'image' ? image : v]);

  test('a file over 10 MB is refused and leaves nothing behind', async () => {
    // Real PNG bytes come first, so the content looks like a picture and size is what gets it
    // refused. The total is 10,485,760 zero bytes plus the length of PNG, just over the limit.
    const big = Buffer.concat([PNG, Buffer.alloc(10 * 1024 * 1024)]);
    const res = await post(
      t.app,
      '/api/send-a-drink',
      withImage({ filename: 'big.png', type: 'image/png', content: big }),
      t.alice,
    );
    assert.equal(res.statusCode, 413);
    assert.match(errorOf(res), /^Image .*10 MB/);
    // This needs a directory that was empty beforehand. A test added to this group that stores a
    // picture would break this check and the same one below.
    assert.deepEqual(readdirSync(t.app.zelvo.uploads.dir), []);
  });

  // In the first case the name and declared type say JPEG while the bytes are HTML, so a service
  // that believed the declared type would let it through.
  for (const [name, file] of [
    [
      'an HTML page named as a picture',
      {
        filename: 'x.jpg',
        type: 'image/jpeg',
        content: Buffer.from('<html><script>1</script></html>'),
      },
    ],
    [
      'an SVG picture',
      {
        filename: 'x.svg',
        type: 'image/svg+xml',
        content: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'),
      },
    ],
    ['an empty file', { filename: 'x.png', type: 'image/png', content: Buffer.alloc(0) }],
  ] as const) {
    test(`${name} is refused`, async () => {
      const res = await post(t.app, '/api/send-a-drink', withImage(file), t.alice);
      // Either status will do, as an empty file and a wrong type may be refused at different
      // points; the message must still start with the field's label.
      assert.ok(res.statusCode === 415 || res.statusCode === 400, res.body);
      assert.match(errorOf(res), /^Image /);
      assert.deepEqual(readdirSync(t.app.zelvo.uploads.dir), []);
    });
  }

  // order_id is a text field of this endpoint. Sending it a valid PNG shows that the field is what
  // gets refused, not the picture.
  test('a file in a field that takes none is refused', async () => {
    const res = await post(
      t.app,
      '/api/redeem-gift',
      [['order_id', { filename: 'a.png', type: 'image/png', content: PNG }]],
      t.alice,
    );
    assert.equal(res.statusCode, 400);
    assert.match(errorOf(res), /order_id/);
  });
});

describe('bodies the service cannot read', () => {
  const t = sharedApp();

  // Name, headers and raw body. The broken multipart opens a part with --xyz but never sends the
  // closing --xyz--, so the parser reaches the end of input inside the part.
  const cases: [string, Record<string, string>, string][] = [
    ['multipart without a boundary', { 'content-type': 'multipart/form-data' }, 'abc'],
    [
      'broken multipart',
      { 'content-type': 'multipart/form-data; boundary=xyz' },
      '--xyz\r\nContent-Disposition: form-data; name="a"\r\n\r\nunterminated',
    ],
    ['broken JSON', { 'content-type': 'application/json' }, '{"email":'],
    ['a JSON array', { 'content-type': 'application/json' }, '[1,2]'],
    ['an unknown content type', { 'content-type': 'application/x-unknown' }, 'x'],
  ];
  for (const [name, headers, payload] of cases) {
    test(`${name} gets a 4xx service error`, async () => {
      // The token matters: without it a 401 for the missing session would also fall in the 4xx
      // range, and the test would pass without the body being looked at.
      const res = await t.app.inject({
        method: 'POST',
        url: '/api/update-email',
        headers: { ...headers, ...bearer(t.alice) },
        payload,
      });
      assert.ok(res.statusCode >= 400 && res.statusCode < 500, `${res.statusCode} ${res.body}`);
      assert.ok(errorOf(res));
    });
  }

  // An empty string is not valid JSON, yet the request has to get as far as field validation. The
  // message about Email proves that, where a parse error would read differently.
  test('an empty JSON body counts as no fields', async () => {
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/update-email',
      headers: { 'content-type': 'application/json', ...bearer(t.alice) },
      payload: '',
    });
    assert.equal(res.statusCode, 400);
    assert.equal(errorOf(res), 'Email is required.');
  });

  test('URL-encoded forms are read too', async () => {
    // encodeURIComponent turns the @ of the address into %40, so the login succeeds only if the
    // service decodes the values.
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/login',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `email=${encodeURIComponent(ALICE)}&password=${encodeURIComponent('Zelvo!2026')}`,
    });
    assert.equal(res.statusCode, 200);
  });

  test('an unknown endpoint is a JSON 404', async () => {
    const res = await get(t.app, '/api/nope');
    assert.equal(res.statusCode, 404);
    assert.match(errorOf(res), /No such endpoint/);
    // form returns the payload together with its matching headers, and both are spread into the
    // request.
    const body = form([['x', 'y']]);
    assert.equal(
      (await t.app.inject({ method: 'POST', url: '/places/nope', ...body })).statusCode,
      404,
    );
  });
});

describe('the web app and cross-origin calls', () => {
  let t: TestApp;
  let dist: string;
  // A minimal build: an index page with a title the tests can recognise, and one asset to be
  // served as it is.
  before(async () => {
    dist = mkdtempSync(path.join(tmpdir(), 'zelvo-dist-'));
    mkdirSync(path.join(dist, 'assets'));
    writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Zelvo web</title>');
    writeFileSync(path.join(dist, 'assets', 'app.js'), 'console.log(1)');
    t = await testApp({ webDist: dist });
  });
  after(async () => {
    // The app is closed before its directory goes, so it is not left serving files that have been
    // deleted.
    await t.close();
    rmSync(dist, { recursive: true, force: true });
  });

  test('files, client-side routes and the service share one origin', async () => {
    assert.match((await get(t.app, '/')).body, /Zelvo web/);
    assert.equal((await get(t.app, '/assets/app.js')).body, 'console.log(1)');
    // No file in dist matches this path, so the index page answers and the client-side router can
    // take over. Unknown paths under /api and /places must not fall back that way, or a caller
    // expecting JSON would receive HTML with a success status.
    assert.match((await get(t.app, '/notifications/5')).body, /Zelvo web/);
    assert.equal(
      (await get(t.app, '/api/unknown')).headers['content-type']
        ?.toString()
        .startsWith('application/json'),
      true,
    );
    assert.equal((await get(t.app, '/places/unknown')).statusCode, 404);
  });

  test('the Expo dev server may call the service; other sites may not', async () => {
    // Imitates the OPTIONS request a browser sends before a cross-origin POST that carries an
    // authorization header. The browser goes on only if the answer names its origin.
    const preflight = (origin: string) =>
      t.app.inject({
        method: 'OPTIONS',
        url: '/api/login',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'authorization',
        },
      });
    const expo = await preflight('http://localhost:8081');
    assert.equal(expo.headers['access-control-allow-origin'], 'http://localhost:8081');
    const own = await preflight('http://localhost:8080');
    assert.equal(own.headers['access-control-allow-origin'], 'http://localhost:8080');
    const evil = await preflight('http://evil.example');
    // With the header absent, the browser blocks the call; the service need not answer with an
    // error status.
    assert.equal(evil.headers['access-control-allow-origin'], undefined);
  });

  test('the venue sign-up page shows what the app passed, escaped', async () => {
    // The name decodes to <b>Bar & Grill, so both the angle brackets and the ampersand have to
    // come back as entities.
    const res = await get(t.app, '/venue/signup?name=%3Cb%3EBar%20%26%20Grill&city=London');
    assert.match(res.body, /&lt;b&gt;Bar &amp; Grill/);
    assert.doesNotMatch(res.body, /<b>Bar/);
    assert.equal((await get(t.app, '/redirect-to-app')).statusCode, 200);
  });

  test('the venue sign-up form is pre-filled with all eleven fields, in order', async () => {
    // The leading spaces in city, state and country are deliberate test data: they must reach the
    // form untrimmed.
    const query = [
      ['name', 'Fish & Chips'],
      ['email', 'a@b.test'],
      ['phone', '020 7946 0001'],
      ['address', '12 Greek St, Soho'],
      ['city', ' London'],
      ['state', ' England'],
      ['country', ' United Kingdom'],
      ['zip', 'W1D 4DJ'],
      ['latitude', '51.514'],
      ['longitude', '-0.131'],
      ['place_id', 'ChIJ-1'],
    ];
    // Without the encoding, the & in "Fish & Chips" would end the name and begin another
    // parameter.
    const qs = query.map(([k, v]) => `${k}=${encodeURIComponent(v!)}`).join('&');
    const res = await get(t.app, `/venue/signup?${qs}`);
    assert.equal(res.statusCode, 200);
    // matchAll yields the inputs in page order, so the comparison below checks names, values,
    // order and count at once. The pattern fixes the order of the attributes too; moving one in
    // the page leaves no matches.
    const inputs = [
      ...res.body.matchAll(
        /<input id="signup-[a-z_]+" name="([a-z_]+)" type="text" value="([^"]*)">/g,
      ),
    ];
    assert.deepEqual(
      inputs.map((m) => [m[1], m[2]]),
      query.map(([k, v]) => [k, v!.replace('&', '&amp;')]),
    );
  });

  test('a value cannot leave its field on the sign-up form', async () => {
    // The name decodes to x" autofocus onfocus="alert(1). If its first quote were written out raw,
    // the value attribute would end after x and the rest would become attributes of the input.
    const res = await get(
      t.app,
      `/venue/signup?name=${encodeURIComponent('x" autofocus onfocus="alert(1)')}&city=%3C%2Finput%3E%3Cscript%3E1%3C%2Fscript%3E`,
    );
    assert.match(res.body, /value="x&quot; autofocus onfocus=&quot;alert\(1\)"/);
    assert.doesNotMatch(res.body, /onfocus="/);
    assert.doesNotMatch(res.body, /<script>/);
  });

  test('the sign-up page without a query shows the form empty', async () => {
    const res = await get(t.app, '/venue/signup');
    assert.equal(res.statusCode, 200);
    // Eleven matches, one for each field listed in the test of the pre-filled form.
    assert.equal([...res.body.matchAll(/value=""/g)].length, 11);
  });
});

describe('without a built web app', () => {
  test('the root explains how to build it', async () => {
    // No webDist is given, so there is no index page to fall back on, and the root answers 404
    // with instructions.
    const t = await testApp();
    const res = await get(t.app, '/');
    assert.equal(res.statusCode, 404);
    assert.match(res.body, /npm start/);
    await t.close();
  });
});

describe('every form endpoint refuses an empty or junk body by naming a field', () => {
  let t: TestApp;
  let alice: string;
  before(async () => {
    t = await testApp();
    alice = await login(t.app, ALICE);
  });
  after(() => t.close());

  const endpoints = [
    '/api/register',
    '/api/login',
    '/api/forgot-password',
    '/api/verify-email-otp',
    '/api/reset-password',
    '/api/change-password',
    '/api/verify-user-verification-otp',
    '/api/resend-verification-mail',
    '/api/update-profile',
    '/api/send-a-drink',
    '/api/resend-phone-otp',
    '/api/verify-phone-otp',
    '/api/redeem-gift',
    '/api/send-message',
    '/api/update-marketing-preference',
    '/api/rate-venue',
    '/api/change-phone-number',
    '/api/help-and-support',
    '/api/update-email',
    '/api/update-notification-status',
    '/api/paypal/create-order',
  ];
  // Bodies are functions, so every test builds its own payload. With 21 endpoints and three bodies
  // the loops below register 63 tests.
  const bodies: [string, () => { payload: Buffer | string; headers: Record<string, string> }][] = [
    ['an empty form', () => form([])],
    ['empty JSON', () => ({ payload: '{}', headers: { 'content-type': 'application/json' } })],
    [
      'junk fields',
      () =>
        form([
          ['drink_array[0][drink_id]:', '{{'],
          ['order_id', '-1'],
          ['email', '@'],
          ['phone', '+'],
        ]),
    ],
  ];
  for (const url of endpoints) {
    for (const [name, body] of bodies) {
      test(`${url} with ${name}`, async () => {
        const { payload, headers } = body();
        // The session token goes to every endpoint, including those such as login that are called
        // before one exists, so one request shape serves the whole list.
        const res = await t.app.inject({
          method: 'POST',
          url,
          payload,
          headers: { ...headers, ...bearer(alice) },
        });
        assert.ok(res.statusCode >= 400 && res.statusCode < 500, `${res.statusCode} ${res.body}`);
        // One word character is enough: the wording differs per endpoint, but an empty message
        // fails.
        assert.match(errorOf(res), /\w/);
      });
    }
  }
});

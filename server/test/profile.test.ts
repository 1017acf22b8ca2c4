/*
 * Tests how a user's profile is read and changed through the API, along with the lists of
 * countries, states and interests. Requests go to an app made by the helpers, with a login token
 * where the call needs one. Form fields travel as ordered pairs of name and value, where a value
 * is text or a file object, so a test can choose where a file stands among them. Uploads are
 * checked through the address the API returns and in the upload folder on disk.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, readdirSync } from 'node:fs';
import {
  ALICE,
  PNG,
  type TestApp,
  errorOf,
  get,
  login,
  post,
  registerUser,
  sharedApp,
  testApp,
} from './helpers';

describe('profile', () => {
  const t = sharedApp();

  test('the profile carries what the editor reads, with absolute picture addresses', async () => {
    const res = await get(t.app, '/api/user-profile?user/1', t.alice);
    assert.equal(res.statusCode, 200);
    const p = res.json().data;
    assert.equal(p.first_name, 'Alice');
    assert.equal(p.email, ALICE);
    // The leading space is part of the expected number, so trimming it on the way out would fail
    // here.
    assert.equal(p.phone, ' 7700900001');
    assert.equal(p.date_of_birth, '1990-04-12');
    assert.equal(p.address_line_1, '12 Carnaby Street');
    assert.equal(p.address_line_2, 'Null');
    assert.equal(p.country, 'United Kingdom');
    assert.equal(p.country_short_code, 'GB');
    assert.equal(p.country_flag, 'http://localhost:8080/media/flags/GB.svg');
    assert.equal(p.zip_code, 'W1F 9PS');
    assert.deepEqual(
      p.interests.map((i: { name: string }) => i.name),
      ['Cocktails'],
    );
    for (const flag of ['is_allow_email', 'is_allow_push', 'is_allow_sms', 'marketing'])
      assert.equal(typeof p[flag], 'boolean');
  });

  test('the demo users have a portrait that is served', async () => {
    for (const [token, initials] of [
      [t.alice, 'AM'],
      [t.bob, 'BT'],
    ] as const) {
      const url = (await get(t.app, '/api/user-profile', token)).json().data.profile_picture;
      assert.match(url, /^http:\/\/localhost:8080\/media\/avatars\/[a-z-]+\.svg$/);
      const picture = await get(t.app, new URL(url).pathname);
      assert.equal(picture.statusCode, 200);
      assert.match(picture.headers['content-type'] as string, /^image\/svg\+xml/);
      // The initials stand right before the closing tag, so `AM` for Alice and `BT` for Bob also
      // prove that the two portraits are not mixed up.
      assert.match(picture.body, new RegExp(`>${initials}</text>`));
    }
    assert.equal((await get(t.app, '/media/avatars/nobody.svg')).statusCode, 404);
  });

  test('empty address fields read as "Null" and an empty postcode as "Undefined"', async () => {
    const { token, id } = await registerUser(t.app, {
      email: 'gina@example.com',
      phone: '07700900400',
    });
    const p = (await get(t.app, `/api/user-profile?user/${id}`, token)).json().data;
    assert.deepEqual(
      [p.address_line_1, p.address_line_2, p.city, p.state, p.zip_code],
      ['Null', 'Null', 'Null', 'Null', 'Undefined'],
    );
    // The picture has no placeholder word: without one the field is an empty string, which would
    // not parse as an address.
    assert.equal(p.profile_picture, '');
  });

  test('the profile query accepts the app form only, and only for oneself', async () => {
    // `%2F` must read as the slash it encodes, and no query at all means the caller's own profile.
    // Another user's id is a well-formed query, hence 403, whereas `banana` has the wrong form,
    // hence 400.
    const cases: [string, number][] = [
      ['/api/user-profile?user/1', 200],
      ['/api/user-profile?user%2F1', 200],
      ['/api/user-profile', 200],
      ['/api/user-profile?user/2', 403],
      ['/api/user-profile?banana', 400],
    ];
    for (const [url, status] of cases)
      assert.equal((await get(t.app, url, t.alice)).statusCode, status, url);
    assert.equal((await get(t.app, '/api/user-profile?user/1')).statusCode, 401);
  });

  test('picture addresses start with the configured root, whatever Host the request names', async () => {
    const res = await t.app.inject({
      method: 'GET',
      url: '/api/user-profile?user/1',
      headers: { authorization: `Bearer ${t.alice}`, host: '192.168.1.20:8080' },
    });
    assert.equal(res.json().data.country_flag, 'http://localhost:8080/media/flags/GB.svg');
  });
});

describe('profile update', () => {
  const t = sharedApp();

  // `over` is spread last, so its values win, yet an overridden key keeps its place in the order:
  // `email` stays the first pair. The words `Null` and `Undefined` are sent just as the profile
  // shows them, and `city` has no pair at all.
  const editorForm = (over: Record<string, string> = {}): [string, string][] =>
    Object.entries({
      email: ALICE,
      first_name: 'Alicia',
      last_name: 'Morgan',
      date_of_birth: '1990-04-12',
      address_line_1: '3 New Street',
      state: 'Null',
      country: 'United Kingdom',
      zip: 'Undefined',
      interest_id: '2',
      country_short_name: 'gb',
      ...over,
    });

  test('an update with a new photo is stored and served; sent-back placeholders stay empty', async () => {
    const fields = editorForm();
    // `slice(0, 1)` is the e-mail pair, so the file comes second and the other text fields follow
    // it. The service must therefore go on reading fields after a file.
    const res = await post(
      t.app,
      '/api/update-profile',
      [
        ...fields.slice(0, 1),
        ['profile_image', { filename: 'me.png', type: 'image/png', content: PNG }],
        ...fields.slice(1),
      ],
      t.alice,
    );
    assert.equal(res.statusCode, 200, res.body);
    const p = res.json().data;
    assert.equal(p.first_name, 'Alicia');
    assert.equal(p.address_line_1, '3 New Street');
    assert.equal(p.city, 'Null', 'a field the editor leaves out is cleared');
    // The state was sent as `Null` and the postcode as `Undefined`; both read back the same, so
    // saving a form as it was loaded does not alter them.
    assert.equal(p.state, 'Null');
    assert.equal(p.zip_code, 'Undefined');
    assert.deepEqual(
      p.interests.map((i: { interest_id: number }) => i.interest_id),
      [2],
    );
    const picture = new URL(p.profile_picture);
    assert.match(picture.pathname, /^\/media\/uploads\/[0-9a-f]+\.png$/);
    const served = await t.app.inject({ method: 'GET', url: picture.pathname });
    assert.equal(served.statusCode, 200);
    assert.equal(served.headers['content-type'], 'image/png');
    assert.deepEqual(served.rawPayload, PNG);
  });

  // Each row changes one field of an otherwise accepted form, so the refusal has one possible
  // cause. The pattern is anchored at the start because the message must open with the label of
  // the field at fault.
  const refusals: [string, [string, string][], number, RegExp][] = [
    ['a missing first name', editorForm({ first_name: '' }), 400, /^First name /],
    ['an unknown country', editorForm({ country: 'Narnia' }), 400, /^Country /],
    ["another account's e-mail", editorForm({ email: 'bob@zelvo.app' }), 403, /^Email /],
    ['an unknown interest', editorForm({ interest_id: '999' }), 400, /^Interest /],
    [
      'a date in the wrong form',
      editorForm({ date_of_birth: '1990/04/12' }),
      400,
      /^Date of birth /,
    ],
  ];
  for (const [name, fields, status, pattern] of refusals) {
    test(`an update with ${name} is refused`, async () => {
      const res = await post(t.app, '/api/update-profile', fields, t.alice);
      assert.equal(res.statusCode, status, res.body);
      assert.match(errorOf(res), pattern);
    });
  }

  test('a profile picture that is not a picture is refused and not kept', async () => {
    // Inside this test `before` is a number and hides the imported hook of that name.
    const before = readdirSync(t.app.zelvo.uploads.dir).length;
    const res = await post(
      t.app,
      '/api/update-profile',
      [
        ...editorForm(),
        [
          'profile_image',
          {
            filename: 'me.jpg',
            type: 'image/jpeg',
            content: Buffer.from('<script>alert(1)</script>'),
          },
        ],
      ],
      t.alice,
    );
    assert.equal(res.statusCode, 415);
    assert.match(errorOf(res), /^Profile image /);
    // An equal count shows that the refused upload left no file behind.
    assert.equal(readdirSync(t.app.zelvo.uploads.dir).length, before);
  });

  test('a new photo replaces the old file', async () => {
    const first = (
      await post(
        t.app,
        '/api/update-profile',
        [
          ...editorForm(),
          ['profile_image', { filename: 'a.png', type: 'image/png', content: PNG }],
        ],
        t.alice,
      )
    ).json().data;
    // The same bytes go up again. The two checks at the end can hold together only if this upload
    // gets a new file name, so a name cannot depend on the content alone.
    const second = (
      await post(
        t.app,
        '/api/update-profile',
        [
          ...editorForm(),
          ['profile_image', { filename: 'b.png', type: 'image/png', content: PNG }],
        ],
        t.alice,
      )
    ).json().data;
    const file = (url: string) =>
      `${t.app.zelvo.uploads.dir}/${new URL(url).pathname.split('/').pop()}`;
    assert.equal(existsSync(file(first.profile_picture)), false);
    assert.equal(existsSync(file(second.profile_picture)), true);
  });
});

describe('countries, states and interests', () => {
  let t: TestApp;
  before(async () => (t = await testApp()));
  after(() => t.close());

  test('the second country is the United Kingdom, each with a served flag', async () => {
    const list = (await get(t.app, '/api/allowed-country')).json().data;
    assert.ok(list.length >= 8);
    // `image` is blanked on both sides because the loop below checks it, and `id` is compared with
    // itself, so its value is free. A further property on the country would still fail the
    // comparison.
    assert.deepEqual(
      { ...list[1], image: undefined },
      { id: list[1].id, name: 'United Kingdom', code: 'GB', phone_code: 44, image: undefined },
    );
    for (const c of list) {
      const flag = await t.app.inject({ method: 'GET', url: new URL(c.image).pathname });
      assert.equal(flag.statusCode, 200, c.name);
      assert.match(flag.headers['content-type'] as string, /image\/svg\+xml/);
    }
  });

  test('states by country', async () => {
    const uk = (await get(t.app, '/api/allowed-country')).json().data[1];
    const states = (await get(t.app, `/api/state-by-country/${uk.id}`))
      .json()
      .data.map((s: { name: string }) => s.name);
    assert.deepEqual(states, ['England', 'Scotland', 'Wales', 'Northern Ireland']);
    // 999 is a whole number that names no country, so 404; `abc` is not a number, so 400.
    assert.equal((await get(t.app, '/api/state-by-country/999')).statusCode, 404);
    assert.equal((await get(t.app, '/api/state-by-country/abc')).statusCode, 400);
  });

  test('interests need a session', async () => {
    assert.equal((await get(t.app, '/api/interest-list')).statusCode, 401);
    const list = (await get(t.app, '/api/interest-list', await login(t.app, ALICE))).json().data;
    // `every` is true for an empty list, so the length has to be checked as well.
    assert.ok(
      list.length > 0 &&
        list.every((i: { id: number; name: string }) => typeof i.id === 'number' && i.name),
    );
  });
});

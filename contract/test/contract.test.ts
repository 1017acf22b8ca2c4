/*
 * Sends the declared endpoints to a running test instance of the service and checks that requests
 * are accepted and answers can be read. `call` encodes and sends, `readWith` compares the answer
 * with its declaration, and `accepted` judges both. The first suite is one long story on a shared
 * app: sign-ins fill the tokens, an early test creates the gift that later ones list, redeem and
 * thank for, and tests that end a session come late, so their order matters. The second suite
 * starts its own app and compares declared fields with the route schemas, then checks refusal
 * messages.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type * as z from 'zod/mini';

import {
  form,
  lastCode,
  paypalDraft,
  paypalGift,
  paypalPayment,
  PNG,
  testApp,
  type FilePart,
  type TestApp,
} from '../../server/test/helpers';
import { readerOf } from '../../server/lib/schema';
import {
  cardDrinkKey,
  endpoints as c,
  isOrderFieldName,
  paypalDrinkKeys,
  type AnyEndpoint,
  type EndpointName,
  type OrderEntries,
} from '../endpoints';
import type { FormEntries } from '../fields';
import { joinPath } from '../http';

// The app's own declarations of each call, sent to the service's routes as the
// app sends them: the same paths (quotes, bare queries and all), the same
// forms, and each answer read with the record the app reads it with.

type Entries = readonly (readonly [PropertyKey, unknown])[];

interface Sent {
  /** What the service answered. */
  status: number;
  /**
   * The parsed JSON, or the raw text when the answer was not JSON.
   */
  body: unknown;
  /** Issues of reading the answer with the declared record; empty when it reads. */
  issues: string[];
}

const API = '/api';

/** The address as the client's fetch sends it: joined below the API root, then URL-encoded. */
const addressOf = (path: string): string => {
  // The URL parser does the encoding: the quotes in `?type='received'` become %27. `joinPath`
  // gives "mark-as-read/7" and "/mark-as-read/7" the same address, `/api/mark-as-read/7`.
  const url = new URL(joinPath(`http://localhost${API}`, path));
  // The host serves just to make a parsable URL; `inject` is given the path and query.
  return url.pathname + url.search;
};

/**
 * One Blob serves several forms, which works because reading a Blob's bytes does not use it up.
 */
const picture = new Blob([PNG], { type: 'image/png' });

/**
 * Turns a form value into what the multipart helper takes. The FilePart named here is the server
 * helper's type with name and bytes, not the one in the contract's fields.
 */
async function partOf(value: unknown): Promise<string | FilePart> {
  // The text "null" that stands for a missing picture leaves here as an ordinary text field.
  if (typeof value === 'string') return value;
  // A number or a phone-style `{ uri, name, type }` object stops the test here instead of being
  // sent as something else.
  assert.ok(value instanceof Blob, 'a file part is a Blob here');
  return {
    filename: 'photo.png',
    type: value.type,
    content: Buffer.from(await value.arrayBuffer()),
  };
}

/**
 * Returns the mismatches as short texts instead of throwing. `{ data: { first_name: 7 } }` gives
 * the path data, first_name and so "data.first_name: invalid_type"; a body that is wrong as a
 * whole has an empty path and is reported as "body".
 */
function readWith(e: AnyEndpoint, body: unknown): string[] {
  const read = (e.answer as z.ZodMiniType).safeParse(body);
  return read.success
    ? []
    : read.error.issues.map((i) => `${i.path.join('.') || 'body'}: ${i.code}`);
}

/**
 * Sends one request, with the encoding chosen by the endpoint's `body` kind, and hands back
 * status, body and reading issues. A refusal by the service is a normal result here, so tests can
 * also look at a 401 or 403.
 */
async function call(
  t: TestApp,
  e: AnyEndpoint,
  path: string,
  token: string | undefined,
  payload?: Entries | Record<string, unknown>,
): Promise<Sent> {
  // An empty token counts as no token: the request then goes out without an authorization header.
  const headers: Record<string, string> = token ? { authorization: `Bearer ${token}` } : {};
  // Stays undefined when the endpoint declares none of the body kinds below, so a payload passed
  // to such an endpoint is not sent.
  let body: Buffer | string | undefined;
  if (e.body === 'json') {
    headers['content-type'] = 'application/json';
    // A JSON endpoint called without a payload still sends an empty record rather than no body.
    body = JSON.stringify(payload ?? {});
  } else if (e.body === 'form' || e.body === 'formByPost') {
    const parts: [string, string | FilePart][] = [];
    // Forms need name and value pairs; a plain record is not iterable and would throw here. Parts
    // are awaited one by one, which keeps the caller's order.
    for (const [name, value] of (payload ?? []) as Entries)
      parts.push([String(name), await partOf(value)]);
    const multipart = form(parts);
    // Headers and payload must come from the same build, because a multipart content type names
    // the boundary that separates the parts in the body.
    Object.assign(headers, multipart.headers);
    body = multipart.payload;
  }
  const res = await t.app.inject({
    method: e.method,
    url: addressOf(path),
    headers,
    payload: body,
  });
  // Starts as the raw text so that a failed parse below leaves something to report.
  let parsed: unknown = res.body;
  try {
    parsed = res.json();
  } catch {
    // Not JSON: left as text, which no record reads.
  }
  // Reading is tried whatever the status, so an error answer may well show no issues. The status
  // has to be judged separately.
  return { status: res.statusCode, body: parsed, issues: readWith(e, parsed) };
}

/** A form endpoint with a fixed path, called with its typed fields. */
const send = <E extends AnyEndpoint & { fields: z.ZodMiniObject; path: () => string }>(
  t: TestApp,
  e: E,
  fields: FormEntries<E['fields']>,
  token?: string,
) => call(t, e, e.path(), token, fields);

/**
 * Both checks are needed. Record fields are optional, so an error object can read without issues,
 * and a 200 alone says nothing about the shape of its body.
 */
const accepted = (sent: Sent, what: string) => {
  // The body goes into the failure message, which shows the service's own reason for a refusal.
  assert.equal(sent.status, 200, `${what}: ${JSON.stringify(sent.body)}`);
  assert.deepEqual(sent.issues, [], `${what} answers a record the app reads`);
};

/**
 * Absent `data` becomes an empty record, so a test fails on its own assertion about a field rather
 * than on a TypeError. Answers whose `data` is a list are cast by the caller.
 */
const dataOf = (sent: Sent) => (sent.body as { data?: Record<string, unknown> }).data ?? {};

describe('the app and the service agree on every call', () => {
  let t: TestApp;
  // Filled in by `before`; tests must read the token and id inside their bodies, not while the
  // suite is being declared.
  const alice = { token: '', id: 0 };
  const bob = { token: '', id: 0 };
  // Set by the test that lists Bob's gifts and used by the history and redeem tests below, which
  // would otherwise ask for gift 0.
  let giftId = 0;

  // Writes the token and id into the given record, so the other tests see them through the same
  // object.
  const signIn = async (who: { token: string; id: number }, email: string, password: string) => {
    const sent = await send(t, c.signInAPI, [
      ['role', 'customer'],
      ['email', email],
      ['password', password],
      ['certification_type', 'development'],
      ['device_id', 'web:contract'],
    ]);
    accepted(sent, 'signInAPI');
    // The sign-in answer carries its token at the top level, which is why `dataOf` is not used.
    const user = sent.body as { access_token: string; user_id: number };
    who.token = user.access_token;
    // The record allows an id as number or text; converting it once gives the path builders a
    // number either way.
    who.id = Number(user.user_id);
  };

  // The app must be up before the sign-ins, and both accounts must already exist in the data
  // `testApp` starts with.
  before(async () => {
    t = await testApp();
    await signIn(alice, 'alice@zelvo.app', 'Zelvo!2026');
    await signIn(bob, 'bob@zelvo.app', 'Zelvo!2026');
  });
  after(() => t.close());

  // Creates the gift the following tests look for in Bob's list, so they cannot be run without
  // this one.
  test('a card gift goes through with the card variant of the order form', async () => {
    // Form values travel as text, so ids and prices are written as strings, and the picture is the
    // one Blob.
    const order: OrderEntries = [
      ['user_id', String(alice.id)],
      ['phone', '+447700900002'],
      ['message', 'Enjoy'],
      ['name', 'Bob'],
      ['total_price', '5'],
      [cardDrinkKey(0), '[{"drink_id": 1,"quantity": "1"}]'],
      ['image', picture],
      ['payment_gateway', 'stripe'],
      ['card_number', '4242424242424242'],
      ['expire_date', '12/30'],
      ['cvv', '123'],
      ['venue', '1'],
    ];
    // The drink's field name is computed from an index, so the order has an entry type of its own
    // and goes through `call` instead of `send`.
    const sent = await call(t, c.sendDrinkApi, c.sendDrinkApi.path(), alice.token, order);
    accepted(sent, 'sendDrinkApi');
  });

  test('the gifts waiting for the recipient come back under the quoted type', async () => {
    const path = c.getOriderLists.path('received', bob.id);
    // The quotes belong to the path the service expects, so the text is compared before any URL
    // encoding takes place.
    assert.equal(path, `/order-gifts-list?type='received'&user_id=${bob.id}`);
    const sent = await call(t, c.getOriderLists, path, bob.token);
    accepted(sent, 'getOriderLists');
    const gifts = (sent.body as { data: { id: number; status: unknown }[] }).data;
    assert.ok(gifts.length > 0, 'the card gift is among them');
    // The comparison is strict: a status sent as "0" would satisfy the record but not match here.
    // With no match `giftId` falls back to 0 and the next assertion fails.
    giftId = gifts.find((g) => g.status === 0)?.id ?? 0;
    assert.ok(giftId > 0, 'one waits to be redeemed');
  });

  // Uses the gift found above for the history details, so it has to follow the listing test.
  test('every read the app makes is answered with the record it reads', async () => {
    const countries = await call(t, c.getCountriesApi, c.getCountriesApi.path(), alice.token);
    accepted(countries, 'getCountriesApi');
    // The list of states is asked for by country, so a real country id is taken from this answer
    // first.
    const countryId = (countries.body as { data: { id: number }[] }).data[0].id;
    const offers = await call(t, c.getAllOffersApi, c.getAllOffersApi.path(), alice.token);
    // Each row holds a label for failures, the endpoint, its finished path and a token. An empty
    // token marks a read that must work without signing in.
    const reads: [string, AnyEndpoint, string, string][] = [
      ['interestListApi', c.interestListApi, c.interestListApi.path(), alice.token],
      ['getDrinkCategories', c.getDrinkCategories, c.getDrinkCategories.path(), alice.token],
      ['getVenues', c.getVenues, c.getVenues.path(51.5246, -0.0794), alice.token],
      ['giftsList', c.giftsList, c.giftsList.path(bob.id), bob.token],
      ['getProfileApi', c.getProfileApi, c.getProfileApi.path(alice.id), alice.token],
      ['getNotificationsList', c.getNotificationsList, c.getNotificationsList.path(), bob.token],
      ['issueCardDetails', c.issueCardDetails, c.issueCardDetails.path(), bob.token],
      ['historyListing', c.historyListing, c.historyListing.path(), alice.token],
      ['historyDetailsApi', c.historyDetailsApi, c.historyDetailsApi.path(giftId), bob.token],
      ['faqsApi', c.faqsApi, c.faqsApi.path(), alice.token],
      ['getStatesByCountry', c.getStatesByCountry, c.getStatesByCountry.path(countryId), ''],
      ['getCommission', c.getCommission, c.getCommission.path(), alice.token],
      ['getPaypalFees', c.getPaypalFees, c.getPaypalFees.path(), alice.token],
      ['getFixedCommision', c.getFixedCommision, c.getFixedCommision.path(), alice.token],
      ['msgAfterRedeem', c.msgAfterRedeem, c.msgAfterRedeem.path(), bob.token],
      ['getOffersBySearch', c.getOffersBySearch, c.getOffersBySearch.path(''), alice.token],
      [
        'getOffersBySearch with a text',
        c.getOffersBySearch,
        c.getOffersBySearch.path('gin & tonic'),
        alice.token,
      ],
      ['getPrivacyPolicyApi', c.getPrivacyPolicyApi, c.getPrivacyPolicyApi.path(), ''],
    ];
    accepted(offers, 'getAllOffersApi');
    // The reads run one after another and stop at the first failure, which the label identifies.
    for (const [name, e, path, token] of reads)
      accepted(await call(t, e, path, token || undefined), name);
  });

  test('the profile is asked for with the bare query "user/" and the id', async () => {
    // For id 7 the address ends in `?user/7`: there is no "=", so the service has to read the id
    // out of the parameter's name.
    assert.equal(c.getProfileApi.path(alice.id), `/user-profile?user/${alice.id}`);
    const sent = await call(t, c.getProfileApi, c.getProfileApi.path(alice.id), alice.token);
    assert.equal(dataOf(sent).email, 'alice@zelvo.app');
    // Another user's id is the service's to refuse: the id really is read.
    const other = await call(t, c.getProfileApi, c.getProfileApi.path(bob.id), alice.token);
    // 403 and not 401: the session is good, and it is the id that is refused.
    assert.equal(other.status, 403);
  });

  test('an offer search with an ampersand reaches the service as one search text', async () => {
    // The plain list without a search serves as the comparison. It is an array, hence the cast
    // away from the record type `dataOf` returns.
    const all = dataOf(
      await call(t, c.getAllOffersApi, '/offers', alice.token),
    ) as unknown as unknown[];
    // An "&" left unescaped in the path would end the search value after "zz " and turn the rest
    // into another parameter.
    const none = await call(
      t,
      c.getOffersBySearch,
      c.getOffersBySearch.path('zz & no such offer'),
      alice.token,
    );
    accepted(none, 'getOffersBySearch');
    // Without this, the empty result below could simply mean that there are no offers at all.
    assert.ok(all.length > 0);
    assert.deepEqual((none.body as { data: unknown[] }).data, []);
  });

  test('the recipient redeems, thanks and rates with the forms the app sends', async () => {
    // The phone is in national form, 07700900002, while the gift was sent to +447700900002; the
    // service has to accept both spellings.
    accepted(
      await send(
        t,
        c.redeemGift,
        [
          ['order_id', String(giftId)],
          ['phone', '07700900002'],
        ],
        bob.token,
      ),
      'redeemGift',
    );
    // The `file` field carries the text "null" here and a real picture in the rating below, so
    // both kinds of value are sent.
    accepted(
      await send(
        t,
        c.sendThankyouMessage,
        [
          ['order_id', String(giftId)],
          ['message', 'Thanks!'],
          ['file', 'null'],
        ],
        bob.token,
      ),
      'sendThankyouMessage',
    );
    accepted(
      await send(
        t,
        c.rateVenue,
        [
          ['venue_id', '1'],
          ['message', 'Lovely'],
          ['rating', '4'],
          ['file', picture],
        ],
        bob.token,
      ),
      'rateVenue',
    );
  });

  // Relies on the notification that came from the gift sent earlier in this suite.
  test('a notification is marked read through the path without a leading "/"', async () => {
    const list = await call(t, c.getNotificationsList, '/notifications-list', bob.token);
    // The optional access lets an empty list reach the assertion below with its message instead of
    // throwing.
    const id = (list.body as { data: { id: number }[] }).data[0]?.id;
    assert.ok(id, 'Bob has a notification of the gift');
    // The declared path is compared as it stands; the missing "/" is put in by `joinPath` when
    // `call` builds the address.
    assert.equal(c.markNotification.path(id), `mark-as-read/${id}`);
    accepted(
      await call(t, c.markNotification, c.markNotification.path(id), bob.token, {}),
      'markNotification',
    );
  });

  test('the settings, help and profile forms are taken as sent', async () => {
    accepted(
      await send(t, c.updateMarketingPreferenceApi, [['status', 'true']], alice.token),
      'updateMarketingPreferenceApi',
    );
    // The type checks each pair's name and value against the declaration, but not that every
    // required field is present. It is stated here because `twice` below widens the lists to
    // Entries, which checks neither.
    const switches: FormEntries<typeof c.notificationStatusApi.fields> = [
      ['is_allow_email', 'true'],
      ['is_allow_push', 'false'],
      ['is_allow_sms', 'true'],
    ];
    const help: FormEntries<typeof c.helpSupport.fields> = [
      ['name', 'Alice'],
      ['email', 'alice@zelvo.app'],
      ['message', 'Hello'],
    ];
    // Each form goes once through the client and once with its own bearer header.
    const twice: [string, AnyEndpoint & { path: () => string }, Entries][] = [
      ['notificationStatusApi', c.notificationStatusApi, switches],
      ['notificationStatusUpload', c.notificationStatusUpload, switches],
      ['helpSupport', c.helpSupport, help],
      ['helpUpload', c.helpUpload, help],
    ];
    for (const [name, e, fields] of twice)
      accepted(await call(t, e, e.path(), alice.token, fields), name);
    // Both endpoints get the same values, so the second call leaves the profile as the first one
    // set it.
    for (const e of [c.updateProfileApi, c.profileUpload])
      accepted(
        await send(
          t,
          e,
          [
            ['email', 'alice@zelvo.app'],
            ['profile_image', picture],
            ['first_name', 'Alice'],
            ['last_name', 'Morgan'],
            ['date_of_birth', '1990-04-12'],
            ['address_line_1', '12 Carnaby Street'],
            ['city', 'London'],
            ['country', 'United Kingdom'],
            ['zip', 'W1F 9PS'],
            ['interest_id', ''],
            ['country_short_name', 'gb'],
          ],
          alice.token,
        ),
        'profile update',
      );
    // Changes Alice's number in the shared app, which holds for the tests after this one.
    accepted(
      await send(
        t,
        c.changePhoneNumber,
        [
          ['current_phone', '7700900001'],
          ['new_phone', '7700900011'],
        ],
        alice.token,
      ),
      'changePhoneNumber',
    );
  });

  // One account goes through its whole life here, and each step needs the one before it: codes
  // exist after the call that sends them, and the new password works after the reset.
  test('a newcomer registers, confirms, recovers a password, changes it and leaves', async () => {
    const email = 'carol@zelvo.app';
    accepted(
      await send(t, c.signUpAPI, [
        ['role', 'customer'],
        ['first_name', 'Carol'],
        ['last_name', 'Jones'],
        ['date_of_birth', '01-02-1995'],
        ['email', email],
        ['phone_code', '44'],
        ['phone', '7700900123'],
        ['password', 'password123'],
        ['is_allow_push', 'true'],
        ['is_allow_sms', 'true'],
        ['is_allow_email', 'true'],
        ['address_line_1', '1 High Street'],
        ['city', 'London'],
        ['country', 'United Kingdom'],
        ['zip', 'N1 1AA'],
        ['country_short_name', 'GB'],
      ]),
      'signUpAPI',
    );
    // The code is looked up under the full number, "+44 7700900123", joined from the `phone_code`
    // and `phone` fields of the sign-up with a space between.
    accepted(
      await send(t, c.verifyPhoneOtp, [
        ['phone', '7700900123'],
        ['otp', await lastCode(t.app, '+44 7700900123')],
      ]),
      'verifyPhoneOtp',
    );
    // Comes before the lookup below, so that the e-mail code is read after the repeated mail has
    // gone out.
    accepted(await send(t, c.resendUserVerificationMail, [['email', email]]), 'resend mail');
    accepted(
      await send(t, c.verifyUserAccount, [
        ['email', email],
        ['otp_number', await lastCode(t.app, email)],
      ]),
      'verifyUserAccount',
    );
    accepted(await send(t, c.forgotPasswordAPI, [['email', email]]), 'forgotPasswordAPI');
    // Kept in a constant because it is sent twice: checking the code must not use it up, or the
    // reset that follows would be refused.
    const code = await lastCode(t.app, email);
    accepted(
      await send(t, c.verifyEmailOTP, [
        ['email', email],
        ['otp_number', code],
      ]),
      'verifyEmailOTP',
    );
    accepted(
      await send(t, c.resetUserPasswordAPI, [
        ['email', email],
        ['otp_number', code],
        ['password', 'password456'],
      ]),
      'resetUserPasswordAPI',
    );
    const carol = { token: '', id: 0 };
    // Signing in with the new password proves that the reset took effect and provides the token
    // for the last two steps.
    await signIn(carol, email, 'password456');
    // The session has to survive the password change, since the deletion below uses the same
    // token.
    accepted(
      await send(
        t,
        c.changePasswordApi,
        [
          ['current_password', 'password456'],
          ['new_password', 'password789'],
          ['confirm_password', 'password789'],
        ],
        carol.token,
      ),
      'changePasswordApi',
    );
    // The deletion carries no body: the bearer is the user.
    accepted(await call(t, c.deleteAccount, c.deleteAccount.path(), carol.token), 'deleteAccount');
  });

  test('the PayPal variant, drinks under colon-suffixed names, is taken once PayPal has the payment', async () => {
    // The service's own picture of the checkout's form: every name is one the app declares.
    const draft = paypalDraft();
    // A name may belong to the order or to the PayPal start itself, since the draft carries both.
    for (const name of Object.keys(draft))
      assert.ok(isOrderFieldName(name) || name in c.createPaypalOrder.fields.shape, name);
    // Comparing arrays also checks order: the keys of drink 0 come first, then those of drink 1,
    // with no other `drink_array` names between them.
    assert.deepEqual(
      Object.keys(draft).filter((name) => name.startsWith('drink_array')),
      [...paypalDrinkKeys(0), ...paypalDrinkKeys(1)],
    );
    const opened = await call(
      t,
      c.createPaypalOrder,
      c.createPaypalOrder.path(),
      alice.token,
      draft,
    );
    accepted(opened, 'createPaypalOrder');
    // The record lets a missing `approval_url` pass, so its presence is checked separately.
    assert.ok(dataOf(opened).approval_url, 'an approval page to show');

    // The payment is made first, while the argument is evaluated, because the order must name its
    // capture id.
    const order = paypalGift({ captureId: await paypalPayment(t.app, alice.token) });
    // Unlike the draft, the finished order is a list of pairs and may hold order names alone.
    for (const [name] of order) assert.ok(isOrderFieldName(name), name);
    accepted(
      await call(t, c.sendDrinkApi, c.sendDrinkApi.path(), alice.token, order),
      'sendDrinkApi, PayPal',
    );
  });

  test('the device token goes as a JSON record', async () => {
    accepted(
      await call(t, c.deviceToken, c.deviceToken.path(), alice.token, {
        device_token: 'web-push-token',
        device_type: 'web',
      }),
      'deviceToken',
    );
  });

  test('logout takes the empty JSON record, and the token is refused afterwards', async () => {
    // Bob's token is dead from here on, so a test that needs him signed in must stand above this
    // one.
    accepted(await call(t, c.logoutAPI, c.logoutAPI.path(), bob.token, {}), 'logoutAPI');
    const after = await call(t, c.getProfileApi, c.getProfileApi.path(bob.id), bob.token);
    assert.equal(after.status, 401);
  });

  test('an e-mail change takes the JSON record and ends the session', async () => {
    // Does to Alice's session what logout did to Bob's. The one test after it sends no request, so
    // no token is needed any more.
    const sent = await call(t, c.changeEmail, c.changeEmail.path(), alice.token, {
      email: 'alice.new@zelvo.app',
    });
    accepted(sent, 'changeEmail');
    const after = await call(t, c.getProfileApi, c.getProfileApi.path(alice.id), alice.token);
    assert.equal(after.status, 401);
  });

  // Checks `readWith` itself on hand-made bodies; otherwise a reader that accepted everything
  // would make each earlier check pass unnoticed.
  test('a record the app cannot read is caught by its declaration', () => {
    assert.deepEqual(readWith(c.faqsApi, { data: [{ question: 'Why?' }] }), []);
    // A missing list reads without issues, whereas `data` of the wrong kind, as in the next case,
    // does not.
    assert.deepEqual(readWith(c.faqsApi, { message: 'no list at all' }), []);
    assert.deepEqual(readWith(c.faqsApi, { data: { question: 'not a list' } }), [
      'data: invalid_type',
    ]);
    assert.deepEqual(readWith(c.getProfileApi, { data: { first_name: 7 } }), [
      'data.first_name: invalid_type',
    ]);
    // Stands for an answer that was not JSON and stayed text: the path is empty, so the issue is
    // reported as "body".
    assert.deepEqual(readWith(c.signInAPI, 'Service Unavailable'), ['body: invalid_type']);
  });
});

describe("each declared form and its route's schema", () => {
  // A separate app with fresh data: the sign-in below uses Alice's first e-mail address, which the
  // suite above has changed in its own app.
  let t: TestApp;
  before(async () => {
    t = await testApp();
  });
  after(() => t.close());

  // Endpoints without fields, or with an empty set of them, are left out because there is nothing
  // to compare.
  const forms = (Object.entries(c) as [EndpointName, AnyEndpoint][]).filter(
    (entry): entry is [EndpointName, AnyEndpoint & { fields: z.ZodMiniObject }] =>
      entry[1].fields !== undefined && Object.keys(entry[1].fields.def.shape).length > 0,
  );
  // Every form goes to a fixed path.
  const pathOf = (e: AnyEndpoint) => (e.path as () => string)();
  /** The route's schema; a second declaration of the same call shares the first one's. */
  const readerFor = (e: AnyEndpoint & { fields: z.ZodMiniObject }) =>
    readerOf(e.fields) ??
    forms
      .filter(([, o]) => o.method === e.method && pathOf(o) === pathOf(e))
      .map(([, o]) => readerOf(o.fields))
      .find((r) => r !== undefined);

  // Fields the app always sends but the service also takes without: an absent role is a
  // customer's, an absent code is refused by the code check itself, and so on.
  const takenWithout: Partial<Record<EndpointName, string[]>> = {
    signUpAPI: ['role'],
    signInAPI: ['certification_type', 'device_id', 'role'],
    verifyEmailOTP: ['otp_number'],
    resetUserPasswordAPI: ['otp_number'],
    verifyUserAccount: ['otp_number'],
    updateProfileApi: ['email', 'interest_id'],
    profileUpload: ['email', 'interest_id'],
    sendDrinkApi: ['image', 'message', 'name', 'phone'],
    verifyPhoneOtp: ['otp'],
    redeemGift: ['phone'],
    sendThankyouMessage: ['file'],
    rateVenue: ['file', 'message', 'venue_id'],
    helpSupport: ['email', 'name'],
    helpUpload: ['email', 'name'],
    createPaypalOrder: ['currency'],
  };

  test('every declared form is read by a schema with each of its fields', () => {
    for (const [name, e] of forms) {
      const reader = readerFor(e);
      assert.ok(reader, `${name} has a schema`);
      const read = Object.keys(reader.def.shape);
      // The check runs one way: a schema may read more fields than the form declares, but not
      // fewer.
      for (const field of Object.keys(e.fields.def.shape))
        assert.ok(read.includes(field), `${name} reads ${field}`);
    }
  });

  // Zod sets `optin` to "optional" on a field whose key may be absent from the input, so what
  // remains are the required ones.
  const requiredOf = (declared: z.ZodMiniObject) =>
    Object.entries(declared.def.shape)
      .filter(([, field]) => field._zod.optin !== 'optional')
      .map(([field]) => field);

  test('a field the declaration requires is refused when left out, the listed ones aside', () => {
    for (const [name, e] of forms) {
      // The "!" rests on the test above, which asserts that each form has a schema.
      const reader = readerFor(e)!;
      // Parsing an empty object makes the schema complain about each field it demands, and the
      // first path element is that field's name. If the empty object passes, there is no error and
      // the set stays empty.
      const refused = new Set(
        (reader.safeParse({}).error?.issues ?? []).map((i) => String(i.path[0])),
      );
      const required = requiredOf(e.fields);
      // Sorted because the comparison below is sensitive to order, so the lists in `takenWithout`
      // have to be kept alphabetical.
      const lenient = required.filter((field) => !refused.has(field)).sort();
      // The match is exact in both directions. For signUpAPI the result must be just "role":
      // another field the service stops demanding fails, and so does "role" once it is demanded.
      assert.deepEqual(lenient, takenWithout[name] ?? [], name);
      // Nothing the app may leave out is demanded (the PayPal start also carries the order's draft).
      const draft = name === 'createPaypalOrder' ? requiredOf(c.sendDrinkApi.fields) : [];
      // The opposite direction: a field the service demands while the declaration calls it
      // optional fails here, because the app could leave it out.
      for (const field of refused)
        assert.ok(required.includes(field) || draft.includes(field), `${name}: ${field}`);
    }
  });

  const json = (body: Record<string, unknown>) => ({
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify(body),
  });
  // Each row gives a label, a path, a JSON body with one fault and the exact message expected.
  // JSON is used because a list or a number cannot be expressed as a form's text value.
  const refusals: [string, string, ReturnType<typeof json>, string][] = [
    [
      'a list where text belongs',
      c.signInAPI.path(),
      json({ email: ['alice@zelvo.app'], password: 'x' }),
      'The field "email" must be text.',
    ],
    [
      'a number where an address belongs',
      c.changeEmail.path(),
      json({ email: 5 }),
      'Email must be a valid email address.',
    ],
    [
      'a device type the declaration does not list',
      c.deviceToken.path(),
      json({ device_token: 'abc', device_type: 'windows' }),
      'Device type must be "android", "ios" or "web".',
    ],
    [
      'a flag that is neither true nor false',
      c.updateMarketingPreferenceApi.path(),
      json({ status: 'yes' }),
      'Status must be "true" or "false".',
    ],
    [
      'a sign-up without its first name',
      c.signUpAPI.path(),
      json({ role: 'customer', last_name: 'Morgan' }),
      'First name is required.',
    ],
  ];

  test('a wrong or missing field is refused with its name in words', async () => {
    // Signs in with JSON although the app sends this as a form, so the route has to read both. The
    // token lets the later requests get past the sign-in check to the field check.
    const token = (
      await t.app.inject({
        method: 'POST',
        url: addressOf(c.signInAPI.path()),
        ...json({ email: 'alice@zelvo.app', password: 'Zelvo!2026' }),
      })
    ).json().access_token as string;
    // One token serves every row, which works because the requests are refused before they change
    // anything; an accepted e-mail change would end the session.
    for (const [what, path, body, text] of refusals) {
      // `headers` comes after `...body` and replaces the headers in it, so the content type is
      // spread in again next to the token.
      const res = await t.app.inject({
        method: 'POST',
        url: addressOf(path),
        ...body,
        headers: { ...body.headers, authorization: `Bearer ${token}` },
      });
      assert.equal(res.statusCode, 400, what);
      // The whole sentence is compared, punctuation included; an answer without an `error` gives
      // undefined and fails as well.
      assert.equal(res.json().error?.message, text, what);
    }
  });
});

/*
 * Checks who is told by SMS of a gift, what the text says and when a reminder follows. Each test
 * gets an app of its own from `beforeEach`, orders gifts over HTTP and reads the outcome from the
 * dev outbox, where a gift text is an SMS entry with an empty code. Time moves only when a test
 * advances the app's clock, and reminders go out when the test calls `invitations.sweep()`, whose
 * result is compared with the number of reminders expected. The order of sending, advancing and
 * sweeping therefore decides what a test proves.
 */
import { afterEach, beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { FastifyInstance } from 'fastify';
import {
  ALICE,
  BOB,
  cardGift,
  get,
  login,
  outbox,
  paypalGift,
  paypalPayment,
  post,
  registerUser,
  testApp,
  type FilePart,
  type TestApp,
} from './helpers';

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;
/**
 * The same address that `paypalGift` puts in `message_url`, so a text built from an unchanged form
 * must contain it.
 */
const LINK = 'http://localhost:8080/redirect-to-app';
const NEW_NUMBER = '+447700900777';
/**
 * NEW_NUMBER as the outbox writes it, with a space after the dialling code. Filtering by the other
 * form would match nothing, and a test that expects no texts would then pass for the wrong reason.
 */
const NEW_TO = '+44 7700900777';
const BOB_TO = '+44 7700900002';

/** The gift texts (no code) that went to a number. */
const giftTexts = async (app: FastifyInstance, to: string) =>
  (await outbox(app)).filter((e) => e.to === to && e.channel === 'sms' && e.code === '');

/**
 * The type argument of `countAll` converts nothing at run time. PostgreSQL drivers commonly return
 * a count as a string, hence the `Number()` around the result.
 */
const pushesTo = async (app: FastifyInstance, email: string) =>
  Number(
    (
      await app.zelvo.db
        .selectFrom('push_messages as p')
        .innerJoin('users as u', 'u.id', 'p.user_id')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('u.email', '=', email)
        .executeTakeFirstOrThrow()
    ).n,
  );

describe('telling a gift recipient by SMS', () => {
  let t: TestApp;
  let alice: string;
  let bob: string;
  beforeEach(async () => {
    t = await testApp();
    alice = await login(t.app, ALICE);
    // `login` sends the device id `web:test`, so Bob starts each test with a session that can take
    // a push.
    bob = await login(t.app, BOB);
  });
  afterEach(() => t.close());

  // Tokens last an hour and the clock moves by days: each gift signs its sender in afresh.
  const send = async (phone = NEW_NUMBER, sender = ALICE) => {
    const token = await login(t.app, sender);
    // The form carries the sender's user id beside the token. Any sender but Alice gets id 2, so a
    // third sender would need a case of its own here.
    const userId = sender === ALICE ? 1 : 2;
    const res = await post(t.app, '/api/send-a-drink', cardGift(userId, { phone }), token);
    assert.equal(res.statusCode, 200, res.body);
    return res.json().data.id as number;
  };
  const stop = (from: string, text = 'STOP') =>
    post(t.app, '/dev/sms-reply', [
      ['from', from],
      ['text', text],
    ]);

  test('a number without an account gets one text naming the sender, the drinks and the link', async () => {
    await send();
    const texts = await giftTexts(t.app, NEW_TO);
    assert.equal(texts.length, 1);
    assert.match(texts[0]!.text, /^Alice sent you a gift on Zelvo: Pint of Beer\./);
    assert.ok(texts[0]!.text.includes(LINK), texts[0]!.text);
    assert.match(texts[0]!.text, /Reply STOP/);
  });

  test("the PayPal order's message_url is the link, unless it points anywhere but here", async () => {
    // The payment is captured first because its capture id goes into the order as `transition_id`.
    // Mapping over the fields swaps `message_url` alone and keeps the rest in their order.
    const order = async (messageUrl: string) => {
      const captureId = await paypalPayment(t.app, alice, { phone: '07700900777' });
      const fields = paypalGift({ phone: '07700900777', captureId }).map(
        ([k, v]): [string, string | FilePart] => [k, k === 'message_url' ? messageUrl : v],
      );
      const res = await post(t.app, '/api/send-a-drink', fields, alice);
      assert.equal(res.statusCode, 200, res.body);
      // Both orders in this test text the same number, so the newest text is the one that belongs
      // to this order.
      return (await giftTexts(t.app, NEW_TO)).at(-1)!.text;
    };
    assert.match(await order(LINK), /Pint of Beer and Glass of Wine\. Claim it here: http/);
    // The order itself is still accepted, since `order` asserts status 200; the text just carries
    // the service's own link instead.
    const phishing = await order('https://evil.example/redirect-to-app');
    assert.ok(phishing.includes(LINK));
    assert.ok(!phishing.includes('evil.example'));
  });

  test('a registered recipient with a push token gets the push and no text', async () => {
    // Compared as a difference, so pushes already stored for Bob do not matter.
    const before = await pushesTo(t.app, BOB);
    await send('+447700900002');
    assert.equal(await pushesTo(t.app, BOB), before + 1);
    assert.deepEqual(await giftTexts(t.app, BOB_TO), []);
  });

  // The last value is the number of texts expected. The third case allows SMS as well, so its 0
  // comes from the push token and not from the setting.
  const registeredCases: [string, { sms: boolean; deviceId: string }, number][] = [
    ['SMS allowed and no push token', { sms: true, deviceId: '' }, 1],
    ['SMS turned off', { sms: false, deviceId: '' }, 0],
    ['a push token known', { sms: true, deviceId: 'fcm-token' }, 0],
  ];
  for (const [name, { sms, deviceId }, expected] of registeredCases) {
    test(`a registered recipient with ${name} gets ${expected} text(s) beside the push`, async () => {
      // Bob's only session is the one that holds the device's token, or none.
      await post(t.app, '/api/logout', [], bob);
      await t.app.zelvo.db
        .updateTable('users')
        .set({ is_allow_sms: Number(sms) })
        .where('email', '=', BOB)
        .execute();
      // With an empty device id Bob is not signed in again, which leaves him without a session
      // after the logout above.
      if (deviceId)
        await post(t.app, '/api/login', [
          ['role', 'customer'],
          ['email', BOB],
          ['password', 'Zelvo!2026'],
          ['device_id', deviceId],
        ]);
      await send('+447700900002');
      assert.equal((await giftTexts(t.app, BOB_TO)).length, expected);
    });
  }

  test('one reminder after three days while the gift waits, none after that', async () => {
    await send();
    // 71 hours after the gift no reminder is due; two hours more make 73, just past the three-day
    // mark.
    t.clock.advance(3 * DAY - HOUR);
    assert.equal(await t.app.zelvo.invitations.sweep(), 0);
    t.clock.advance(2 * HOUR);
    assert.equal(await t.app.zelvo.invitations.sweep(), 1);
    const texts = await giftTexts(t.app, NEW_TO);
    assert.equal(texts.length, 2);
    assert.match(texts[1]!.text, /^A reminder: Alice's gift of Pint of Beer is still waiting/);
    assert.ok(texts[1]!.text.includes(LINK));
    // Long past the mark again, so a 0 here shows that the reminder already sent is remembered.
    t.clock.advance(10 * DAY);
    assert.equal(await t.app.zelvo.invitations.sweep(), 0);
    assert.equal((await giftTexts(t.app, NEW_TO)).length, 2);
  });

  test('no reminder once the number has joined and taken the gift', async () => {
    await send();
    t.clock.advance(DAY);
    await registerUser(t.app, { email: 'new@example.com', phone: '07700900777' });
    // Four days after the gift, so the reminder would be due by time alone; what holds it back is
    // that the number has an account now.
    t.clock.advance(3 * DAY);
    assert.equal(await t.app.zelvo.invitations.sweep(), 0);
    assert.equal((await giftTexts(t.app, NEW_TO)).length, 1);
  });

  test('at most three texts a day to one number, whoever sends', async () => {
    await send();
    await send();
    await send(NEW_NUMBER, BOB);
    await send(NEW_NUMBER, BOB);
    // The fourth order succeeds too, as `send` asserts; it is its text that is left out.
    assert.equal((await giftTexts(t.app, NEW_TO)).length, 3);
    // The day counts back from now: a day after the first text, one more may go.
    t.clock.advance(DAY + 1);
    await send();
    assert.equal((await giftTexts(t.app, NEW_TO)).length, 4);
  });

  test('gifts ordered at the same moment still make at most three texts', async () => {
    // Three gifts from each sender, started together. A cap that read the count and recorded the
    // text in separate, unguarded steps could let more than three through.
    await Promise.all([...Array(6)].map((_, i) => send(NEW_NUMBER, i % 2 ? BOB : ALICE)));
    assert.equal((await giftTexts(t.app, NEW_TO)).length, 3);
  });

  test('a reminder held back by the cap goes once the day has room', async () => {
    await send();
    // Hour 70: three more gifts fill the day's allowance, and the first text is already too old to
    // count. At hour 73 the first reminder is due but finds three texts only three hours old.
    t.clock.advance(3 * DAY - 2 * HOUR);
    await send();
    await send();
    await send();
    t.clock.advance(3 * HOUR);
    // Three texts within the last day: the first gift's reminder waits.
    assert.equal(await t.app.zelvo.invitations.sweep(), 0);
    // Hour 97: those three texts are 27 hours old and no longer count, while their own reminders
    // are not due before hour 142.
    t.clock.advance(DAY);
    // Only the first gift's reminder is due yet, and the new day has room for it.
    assert.equal(await t.app.zelvo.invitations.sweep(), 1);
    assert.match((await giftTexts(t.app, NEW_TO)).at(-1)!.text, /^A reminder/);
  });

  test('a number that answered STOP gets no text again, reminders included', async () => {
    await send();
    // Written with other spacing than the order's number, so the opt-out has to match the number
    // and not the string.
    const reply = await stop('+44 7700 900777');
    assert.equal(reply.statusCode, 200, reply.body);
    assert.equal(reply.json().data.stopped, true);
    await send();
    t.clock.advance(30 * DAY);
    assert.equal(await t.app.zelvo.invitations.sweep(), 0);
    await send();
    // The one text is from before the reply; neither the two later gifts nor the sweep added to
    // it.
    assert.equal((await giftTexts(t.app, NEW_TO)).length, 1);
  });

  test('only an opt-out word stops the texts', async () => {
    const reply = await stop('07700900777', 'thanks!');
    assert.equal(reply.json().data.stopped, false);
    await send();
    assert.equal((await giftTexts(t.app, NEW_TO)).length, 1);
    // Lower case and surrounding spaces still make an opt-out word.
    assert.equal((await stop('07700900777', ' stop ')).json().data.stopped, true);
  });

  test('the first sign-in of the number owner is told that gifts wait; later ones are not', async () => {
    await send();
    // `registerUser` would normally sign in at the end and so use up the first sign-in that this
    // test is about.
    await registerUser(t.app, {
      email: 'new@example.com',
      phone: '07700900777',
      signIn: false,
    });
    const signIn = async () => {
      const res = await post(t.app, '/api/login', [
        ['role', 'customer'],
        ['email', 'new@example.com'],
        ['password', 'password123'],
      ]);
      assert.equal(res.statusCode, 200, res.body);
      return res.json() as { show_gifts: boolean; access_token: string };
    };
    const first = await signIn();
    assert.equal(first.show_gifts, true);
    assert.equal((await signIn()).show_gifts, false);
    // The quotes are part of the query value. The list confirms that the gift announced by
    // `show_gifts` really is there.
    const gifts = (
      await get(t.app, "/api/order-gifts-list?type='received'", first.access_token)
    ).json().data;
    assert.equal(gifts.length, 1);
  });

  // The counterpart of the test above: a first sign-in alone does not set the flag.
  test('a new account with nothing waiting is not told of gifts', async () => {
    await registerUser(t.app, { email: 'new@example.com', phone: '07700900777', signIn: false });
    const res = await post(t.app, '/api/login', [
      ['role', 'customer'],
      ['email', 'new@example.com'],
      ['password', 'password123'],
    ]);
    assert.equal(res.json().show_gifts, false);
  });
});

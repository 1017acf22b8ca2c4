/*
 * Tests the page behind a gift link: which links it offers, that its script is loaded from its own
 * address, and how it passes a query value on. Two apps are built because the store addresses are
 * settings given at creation: one has none, the other has both. The links are compared as complete
 * lists, so a missing, extra or misplaced one fails.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { get, testApp, type TestApp } from './helpers';

/**
 * Returns the attribute text as written in the page, in page order and without decoding it, which
 * is why the store address below is expected with `&amp;` in place of `&`.
 */
const hrefs = (html: string) => [...html.matchAll(/<a [^>]*href="([^"]*)"/g)].map((m) => m[1]);

describe('the gift link page', () => {
  let plain: TestApp;
  let withStores: TestApp;
  before(async () => {
    plain = await testApp();
    withStores = await testApp({
      appStoreUrl: 'https://apps.apple.com/app/zelvo/id123',
      playStoreUrl: 'https://play.google.com/store/apps/details?id=app.zelvo&hl=en',
    });
  });
  after(async () => {
    await plain.close();
    await withStores.close();
  });

  test('is a page that opens the app by its scheme and offers the web app', async () => {
    const res = await get(plain.app, '/redirect-to-app');
    assert.equal(res.statusCode, 200);
    assert.match(res.headers['content-type'] as string, /^text\/html/);
    assert.deepEqual(hrefs(res.body), ['zelvo://redeem', '/redeem']);
    // No store link while the build settings are unset.
    assert.doesNotMatch(res.body, /App Store|Google Play/);
  });

  test('offers the store links that are set, each marked with its kind of phone', async () => {
    const res = await get(withStores.app, '/redirect-to-app');
    assert.deepEqual(hrefs(res.body), [
      'zelvo://redeem',
      'https://apps.apple.com/app/zelvo/id123',
      'https://play.google.com/store/apps/details?id=app.zelvo&amp;hl=en',
      '/redeem',
    ]);
    assert.match(res.body, /data-store="ios" href="https:\/\/apps\.apple\.com/);
    assert.match(res.body, /data-store="android" href="https:\/\/play\.google\.com/);
  });

  test('runs only a script of its own, which the page policy allows', async () => {
    const res = await get(plain.app, '/redirect-to-app');
    // Group 1 is the tag's attributes and group 2 its content; an empty second group means no
    // inline code.
    const scripts = [...res.body.matchAll(/<script([^>]*)>([\s\S]*?)<\/script>/g)];
    assert.deepEqual(
      scripts.map((m) => [m[1], m[2]]),
      [[' src="/redirect-to-app/open.js"', '']],
    );
    assert.match(res.headers['content-security-policy'] as string, /script-src 'self'/);
    const script = await get(plain.app, '/redirect-to-app/open.js');
    assert.equal(script.statusCode, 200);
    assert.match(script.headers['content-type'] as string, /javascript/);
    assert.match(script.body, /open-app/);
  });

  const hostile: [string, string][] = [
    ['markup', '"><script>alert(1)</script>'],
    ['an attribute break', "' onmouseover='alert(1)"],
    ['a javascript address', 'javascript:alert(1)'],
  ];
  for (const [name, value] of hostile) {
    test(`carries a query value with ${name} to the app, encoded and never as typed`, async () => {
      const res = await get(plain.app, `/redirect-to-app?gift=${encodeURIComponent(value)}`);
      assert.equal(res.statusCode, 200);
      assert.ok(!res.body.includes(value), 'the value appears as typed');
      // The one script tag is the page's own, so the value has added none.
      assert.equal(res.body.match(/<script/g)?.length, 1);
      assert.doesNotMatch(res.body, /\sonmouseover=/);
      // `URLSearchParams` encodes more than `encodeURIComponent` does: `javascript:alert(1)` is
      // sent as `javascript%3Aalert(1)` and expected in both links as `javascript%3Aalert%281%29`.
      const encoded = new URLSearchParams({ gift: value }).toString();
      assert.deepEqual(hrefs(res.body), [`zelvo://redeem?${encoded}`, `/redeem?${encoded}`]);
    });
  }
});

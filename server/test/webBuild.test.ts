/*
 * Writes a miniature web build to a temporary folder, starts an app on it and checks how its files
 * come back. Tables of requests drive the tests for content encoding and for cache lifetime, and
 * single tests cover revalidation, missing files and robots.txt. The app and the folder are shared
 * by the whole suite, so the tests read the build and leave it as it is.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { type TestApp, testApp } from './helpers';

const HASH = '0123456789abcdef0123456789abcdef';
const BUNDLE = `/_expo/static/js/web/index-${HASH}.js`;
const PICTURE = `/assets/src/Assets/Images/splash.${HASH}.webp`;
const ICON_2X = `/assets/node_modules/nav/back-icon.${HASH}@2x.png`;
const PAGE = '<!doctype html><title>Zelvo web</title>';
/**
 * The long run of one letter gives a script of over 2000 characters that compresses well.
 */
const SCRIPT = `console.log(${JSON.stringify('x'.repeat(2000))})`;

/**
 * Keyed by the encoding a response should have, so one assertion can compare any variant with the
 * original text.
 */
const decode: Record<string, (b: Buffer) => Buffer> = {
  br: zlib.brotliDecompressSync,
  gzip: zlib.gunzipSync,
  none: (b) => b,
};

/** A build as the build step leaves it: text files with a .br and a .gz beside them. */
function writeBuild(dist: string) {
  // Pictures pass false for the last argument and get no .br or .gz beside them, so a request for
  // one that accepts br has just the plain file to fall back on.
  const write = (file: string, content: string | Buffer, compressed = true) => {
    const full = path.join(dist, file);
    mkdirSync(path.dirname(full), { recursive: true });
    writeFileSync(full, content);
    if (!compressed) return;
    writeFileSync(`${full}.br`, zlib.brotliCompressSync(content));
    writeFileSync(`${full}.gz`, zlib.gzipSync(content));
  };
  write('index.html', PAGE);
  write(BUNDLE, SCRIPT);
  write('sw.js', 'self.skipWaiting()');
  write('manifest.webmanifest', '{"name":"Zelvo"}');
  write(PICTURE, Buffer.from('RIFF0000WEBP'), false);
  write(ICON_2X, Buffer.from('png'), false);
}

describe('the web build as served', () => {
  let t: TestApp;
  let dist: string;
  before(async () => {
    dist = mkdtempSync(path.join(tmpdir(), 'zelvo-dist-'));
    // The files must be on disk before the app is created with this folder.
    writeBuild(dist);
    t = await testApp({ webDist: dist });
  });
  after(async () => {
    // The app is closed before the folder it serves from is removed.
    await t.close();
    rmSync(dist, { recursive: true, force: true });
  });

  // Leaving out the second argument sends no Accept-Encoding header at all, which is a separate
  // case from asking for identity.
  const fetchAs = (url: string, acceptEncoding?: string) =>
    t.app.inject({
      method: 'GET',
      url,
      headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {},
    });

  // Brotli wins when both are accepted equally, but the client's weights come first: gzip at q=1
  // beats br at q=0.5. An encoding with no stored variant, such as deflate, falls back to the
  // plain file.
  const encodings: [accept: string | undefined, sent: 'br' | 'gzip' | 'none'][] = [
    ['br', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['deflate', 'none'],
    ['identity', 'none'],
    [undefined, 'none'],
  ];
  // The last address matches no file in the build; it has no extension and is answered with the
  // page, so that a route inside the web app can be opened directly.
  for (const [url, original, type] of [
    [BUNDLE, SCRIPT, /^application\/javascript/],
    ['/', PAGE, /^text\/html/],
    ['/send/select-drink', PAGE, /^text\/html/],
  ] as const) {
    for (const [accept, sent] of encodings) {
      test(`${url} asked for with Accept-Encoding ${accept ?? '(none)'} comes as ${sent}`, async () => {
        const res = await fetchAs(url, accept);
        assert.equal(res.statusCode, 200);
        assert.equal(res.headers['content-encoding'], sent === 'none' ? undefined : sent);
        assert.match(String(res.headers['content-type']), type);
        // Vary is required on the plain answer too; otherwise a shared cache could hand one
        // client's encoding to another that cannot read it.
        assert.match(String(res.headers.vary), /accept-encoding/i);
        assert.equal(decode[sent]!(res.rawPayload).toString(), original);
      });
    }
  }

  // Names carrying a hash change with their content, so they may be kept for a year (31536000
  // seconds is 365 days). The page, the worker and the manifest keep their names across builds and
  // must be revalidated.
  const cacheRules: [url: string, cacheControl: string][] = [
    [BUNDLE, 'public, max-age=31536000, immutable'],
    [PICTURE, 'public, max-age=31536000, immutable'],
    [ICON_2X, 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/notifications/5', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
  ];
  for (const [url, cacheControl] of cacheRules) {
    for (const accept of ['br', undefined]) {
      test(`${url} (${accept ?? 'uncompressed'}) is sent with Cache-Control: ${cacheControl}`, async () => {
        const res = await fetchAs(url, accept);
        assert.equal(res.statusCode, 200);
        assert.equal(res.headers['cache-control'], cacheControl);
      });
    }
  }

  test('a revalidated page or worker comes back as a 304', async () => {
    for (const url of ['/', '/sw.js']) {
      const first = await fetchAs(url, 'br');
      const etag = String(first.headers.etag);
      // The second request repeats the same Accept-Encoding, so the tag is compared with the
      // variant it came from.
      const again = await t.app.inject({
        method: 'GET',
        url,
        headers: { 'accept-encoding': 'br', 'if-none-match': etag },
      });
      assert.equal(again.statusCode, 304, url);
    }
  });

  // These addresses end in a file extension, unlike the page routes above. Answering them with
  // HTML and a 200 would make a browser try to read the page as a script or stylesheet.
  test('a missing file is a 404, never the page in its place', async () => {
    for (const url of [`/_expo/static/js/web/gone-${HASH}.js`, '/missing.css', '/a/b.png']) {
      const res = await fetchAs(url, 'br');
      assert.equal(res.statusCode, 404, url);
      assert.doesNotMatch(res.body, /Zelvo web/);
    }
  });

  test('robots.txt is plain text that keeps crawlers off the service', async () => {
    const res = await fetchAs('/robots.txt');
    assert.equal(res.statusCode, 200);
    assert.match(String(res.headers['content-type']), /^text\/plain/);
    assert.match(res.body, /^User-agent: \*$/m);
    for (const prefix of ['/api/', '/dev/', '/paypal/', '/places/', '/postcoder/', '/tiles/'])
      assert.match(res.body, new RegExp(`^Disallow: ${prefix}$`, 'm'));
    // The m flag makes the anchors match single lines, so this rejects a rule that closes the
    // whole site while allowing the prefixes above.
    assert.doesNotMatch(res.body, /^Disallow: \/$/m);
  });
});

// Uses its own app, started without a build folder, and has to close it itself.
test('robots.txt is there without a web build too', async () => {
  const t = await testApp();
  const res = await t.app.inject({ method: 'GET', url: '/robots.txt' });
  assert.equal(res.statusCode, 200);
  assert.match(String(res.headers['content-type']), /^text\/plain/);
  await t.close();
});

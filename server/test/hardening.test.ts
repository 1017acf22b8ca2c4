/*
 * Checks the edges of the service: answers to requests that fail before any route handles them,
 * response headers, the development routes and the warning given at start. Most requests are
 * injected without a network, but broken or stalled ones need a real port and go through a raw
 * socket. The before hooks start the apps, so `t` and `port` have a value only inside tests.
 * Tables of cases, by contrast, are read while the describe body runs, to register one test per
 * row.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { connect, type AddressInfo } from 'node:net';
import { exposureWarning } from '../lib/hardening';
import { BOB, get, login, testApp, type TestApp } from './helpers';

/** Sends raw bytes and resolves with everything the service answers before it hangs up. */
function raw(port: number, text: string, ms = 5000): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    let answer = '';
    // Destroying the socket also fires 'close', but by then the promise is rejected and the later
    // resolve has no effect. The text received so far goes into the error to help find the cause.
    const timer = setTimeout(() => {
      socket.destroy();
      reject(new Error(`no answer within ${ms} ms; got: ${answer}`));
    }, ms);
    socket.on('data', (d) => (answer += d.toString()));
    socket.on('close', () => {
      clearTimeout(timer);
      resolve(answer);
    });
    // An 'error' event without a listener would end the process. 'close' follows it, so the
    // promise still settles with whatever arrived before a reset.
    socket.on('error', () => undefined);
    socket.write(text);
  });
}

/**
 * The body starts after the blank line that ends the headers; the 4 skips the characters of
 * `\r\n\r\n` itself.
 */
const bodyOf = (answer: string) => JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4));

describe('framework refusals, timeouts and headers', () => {
  let t: TestApp;
  let port: number;
  const warnings: string[] = [];
  before(async () => {
    // Attached before the app is built, so that warnings raised during its start are caught. The
    // code comes first in the text, which the FSTDEP filter below relies on.
    process.on('warning', (w) =>
      warnings.push(`${(w as Error & { code?: string }).code} ${w.message}`),
    );
    // A short limit keeps the stalled-body test quick.
    t = await testApp({ requestTimeoutMs: 300 });
    // Port 0 lets the system choose a free port, which is read back on the next line.
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    port = (t.app.server.address() as AddressInfo).port;
  });
  after(() => t.close());

  test('no deprecation warning at start', async () => {
    // Node emits warnings on a later tick, so one turn of the event loop lets pending ones arrive.
    await new Promise((r) => setImmediate(r));
    assert.deepEqual(
      warnings.filter((w) => w.startsWith('FSTDEP')),
      [],
    );
  });

  test('a bad URL encoding answers in the service shape', async () => {
    // The last escape, %A, has one hex digit instead of two, so the path cannot be decoded.
    const res = await t.app.inject({ method: 'GET', url: '/api/history-details/%E0%A4%A' });
    assert.equal(res.statusCode, 400);
    assert.deepEqual(Object.keys(res.json()), ['error']);
    assert.equal(typeof res.json().error.message, 'string');
  });

  test('oversized headers answer 431 in the service shape', async () => {
    // 20,000 characters exceed Node's default limit of 16 KiB for headers, so the parser gives up
    // before there is a request to route.
    const answer = await raw(
      port,
      `GET /api/faqs HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
    );
    assert.match(answer, /^HTTP\/1\.1 431 /);
    assert.deepEqual(bodyOf(answer), { error: { message: 'The request headers are too large.' } });
  });

  test('a malformed request answers 400 in the service shape', async () => {
    // BREW is not a method Node's HTTP parser knows, so this too fails before routing.
    const answer = await raw(port, 'BREW /api/faqs HTCPCP/1.0\r\n\r\n');
    assert.match(answer, /^HTTP\/1\.1 400 /);
    assert.ok(bodyOf(answer).error.message);
  });

  const bodies: [string, string, string, number][] = [
    ['an XML', 'application/xml', '<a/>', 415],
    ['a broken JSON', 'application/json', '{"email":', 400],
  ];
  for (const [name, type, payload, status] of bodies)
    test(`${name} body the parser refuses answers ${status} in the service shape`, async () => {
      const res = await t.app.inject({
        method: 'POST',
        url: '/api/login',
        headers: { 'content-type': type },
        payload,
      });
      assert.equal(res.statusCode, status);
      assert.deepEqual(Object.keys(res.json()), ['error']);
    });

  test('a request whose body stalls is cut off with 408', async () => {
    const started = Date.now();
    // Promises 100 bytes but sends 4, so the server waits for the other 96 until its request
    // timeout ends the wait.
    const answer = await raw(
      port,
      'POST /api/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"em',
    );
    assert.match(answer, /^HTTP\/1\.1 408 /);
    assert.ok(bodyOf(answer).error.message);
    // Leaves ample room above the 300 ms set for this app, yet stays below the 5000 ms after which
    // `raw` itself gives up.
    assert.ok(Date.now() - started < 3000);
  });

  test('security headers on the web app and the API', async () => {
    for (const url of ['/', '/api/faqs']) {
      const res = await get(t.app, url);
      const csp = String(res.headers['content-security-policy']);
      assert.match(csp, /default-src 'self'/, url);
      // The end of the directive must follow 'self' directly, so any further script source makes
      // this fail.
      assert.match(csp, /script-src 'self'(;|$)/);
      assert.match(csp, /frame-ancestors 'self'/);
      // `[^;]*` cannot cross a semicolon, which keeps the match inside this one directive. The
      // sources must also appear in this order.
      assert.match(csp, /img-src [^;]*https:[^;]*data:[^;]*blob:/);
      assert.match(csp, /connect-src [^;]*https:/);
      assert.match(csp, /style-src 'self' 'unsafe-inline'/);
      assert.doesNotMatch(csp, /upgrade-insecure-requests/, 'the local service speaks plain HTTP');
      assert.equal(res.headers['x-content-type-options'], 'nosniff');
      assert.equal(res.headers['x-frame-options'], 'SAMEORIGIN');
      assert.equal(res.headers['referrer-policy'], 'strict-origin-when-cross-origin');
    }
  });

  test('the virtual card is never cached', async () => {
    const res = await get(t.app, '/api/issuing-card-details', await login(t.app, BOB));
    assert.equal(res.statusCode, 200);
    assert.equal(res.headers['cache-control'], 'no-store');
  });
});

describe('development helpers', () => {
  let t: TestApp;
  // Listening on every interface shows that the routes decide by the client's address, not by the
  // host setting.
  before(async () => (t = await testApp({ host: '0.0.0.0' })));
  after(() => t.close());

  // The ::ffff: entries are IPv4 addresses in IPv6 form, as a dual-stack socket reports them. The
  // loopback one must be let in and the private network one refused, just like their plain forms.
  const clients: [string, number][] = [
    ['127.0.0.1', 200],
    ['::1', 200],
    ['::ffff:127.0.0.1', 200],
    ['192.168.1.20', 403],
    ['::ffff:10.0.0.9', 403],
  ];
  for (const [ip, status] of clients)
    test(`the outbox and the push trigger answer ${status} to ${ip}`, async () => {
      const outbox = await t.app.inject({ method: 'GET', url: '/dev/outbox', remoteAddress: ip });
      assert.equal(outbox.statusCode, status);
      const push = await t.app.inject({
        method: 'POST',
        url: '/dev/push',
        remoteAddress: ip,
        payload: { email: BOB, title: 'Hi' },
      });
      assert.equal(push.statusCode, status);
      if (status === 403) assert.match(push.json().error.message, /only on the machine/);
    });

  // [HOST, development mode, warns, names the wider exposure]
  const hosts: [string, boolean, boolean, boolean][] = [
    ['localhost', true, true, false],
    ['127.0.0.1', true, true, false],
    ['0.0.0.0', true, true, true],
    ['192.168.1.5', true, true, true],
    ['0.0.0.0', false, false, false],
  ];
  for (const [host, dev, warns, wide] of hosts)
    test(`start message with HOST=${host}, dev ${dev ? 'on' : 'off'}: ${warns ? 'warns' : 'quiet'}`, () => {
      const warning = exposureWarning({ host, dev });
      if (!warns) return assert.equal(warning, null);
      assert.match(warning ?? '', /WARNING: development mode is on/);
      assert.equal(/listens beyond this machine/.test(warning ?? ''), wide);
    });
});

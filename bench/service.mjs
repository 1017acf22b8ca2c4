// The gift list of a customer with many gifts under concurrent load, against a bare
// Node HTTP server answering the same bytes from memory; the FAQ is timed meanwhile.
// Then the same list on PostgreSQL and Redis, from one `npm run serve` instance and from two.
// Usage: npm run bench:service  (BENCH_GIFTS, BENCH_CLIENTS, BENCH_REQUESTS to change the load;
// BENCH_ENGINES=sqlite or postgres runs one of the two)
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { Buffer } from 'node:buffer';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker, isMainThread, parentPort, workerData } from 'node:worker_threads';
import { startPgRedis } from '../scripts/with-pg-redis.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SERVICE_PORT = Number(process.env.BENCH_SERVICE_PORT || 8134);
const BARE_PORT = Number(process.env.BENCH_BARE_PORT || 8135);
const INSTANCE_PORTS = (process.env.BENCH_INSTANCE_PORTS || '8136,8137').split(',').map(Number);
const GIFTS = Number(process.env.BENCH_GIFTS || 1000);
const CLIENTS = Number(process.env.BENCH_CLIENTS || 50);
const REQUESTS = Number(process.env.BENCH_REQUESTS || 3000);
// Two instances serve more than one load thread can take in, so that run loads from several.
const THREADS = Number(process.env.BENCH_LOAD_THREADS || 4);
const ROUNDS = Number(process.env.BENCH_ROUNDS || 5);
const ENGINES = new Set((process.env.BENCH_ENGINES || 'sqlite,postgres').split(','));
const EMAIL = 'bob@zelvo.app';
const PASSWORD = 'Zelvo!2026';
const LIST = "/api/order-gifts-list?type='received'";
const TARGET_RATIO = 3;
const TARGET_FAQ_MS = 50;
const TARGET_SCALE = 1.6;
const tsx = path.join(root, 'node_modules', '.bin', 'tsx');

const agent = new http.Agent({ keepAlive: true, maxSockets: CLIENTS + 4 });

function request(port, pathName, { method = 'GET', headers = {}, body } = {}) {
  return new Promise((resolve, reject) => {
    const started = process.hrtime.bigint();
    const req = http.request(
      { host: '127.0.0.1', port, path: pathName, method, headers, agent },
      (res) => {
        const chunks = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode,
            body: Buffer.concat(chunks),
            headers: res.headers,
            ms: Number(process.hrtime.bigint() - started) / 1e6,
          }),
        );
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

const p99 = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.99) - 1)] ?? NaN;
};

/** Runs in a load thread: its clients share its requests; client i asks ports[i % ports.length]. */
async function loadShare({ ports, clients, requests, pathName, headers }) {
  let left = requests;
  const times = [];
  let errors = 0;
  const client = async (i) => {
    const port = ports[i % ports.length];
    while (left > 0) {
      left -= 1;
      try {
        const res = await request(port, pathName, { headers });
        if (res.status !== 200) errors += 1;
        times.push(res.ms);
      } catch {
        errors += 1;
      }
    }
  };
  await Promise.all(Array.from({ length: clients }, (_, i) => client(i)));
  return { times, errors };
}

/**
 * CLIENTS clients in `threads` threads share REQUESTS requests, spread over `ports` as a
 * load balancer would; returns their latencies, failures and the seconds it took. Without
 * `threads`, the clients run in this thread.
 */
async function load(ports, pathName, headers, threads) {
  if (!threads) {
    const started = Date.now();
    const result = await loadShare({
      ports,
      clients: CLIENTS,
      requests: REQUESTS,
      pathName,
      headers,
    });
    return { ...result, seconds: (Date.now() - started) / 1000 };
  }
  const workers = Array.from({ length: threads }, (_, t) => {
    const clients = Math.floor(CLIENTS / threads) + (t < CLIENTS % threads ? 1 : 0);
    const requests = Math.floor(REQUESTS / threads) + (t < REQUESTS % threads ? 1 : 0);
    // Each thread starts its clients on the next port, so every port gets its share.
    const turned = ports.map((_, i) => ports[(i + t) % ports.length]);
    return new Worker(new URL(import.meta.url), {
      workerData: { load: { ports: turned, clients, requests, pathName, headers } },
    });
  });
  const started = Date.now();
  const results = await Promise.all(
    workers.map(
      (w) =>
        new Promise((resolve, reject) => {
          w.once('message', resolve);
          w.once('error', reject);
        }),
    ),
  );
  const seconds = (Date.now() - started) / 1000;
  return {
    times: results.flatMap((r) => r.times),
    errors: results.reduce((sum, r) => sum + r.errors, 0),
    seconds,
  };
}

async function waitFor(port, pathName, tries = 300) {
  for (let i = 0; i < tries; i++) {
    try {
      const res = await request(port, pathName);
      if (res.status === 200) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`nothing answered on port ${port}`);
}

function seed(target) {
  const seeded = spawnSync(
    tsx,
    [path.join(root, 'bench', 'seedGifts.ts'), target, EMAIL, String(GIFTS)],
    { stdio: 'inherit' },
  );
  if (seeded.status !== 0) throw new Error('seeding failed');
}

/** Signs in as the customer and reads the list once; returns the headers and the list's bytes. */
async function signedIn(port) {
  const form = new URLSearchParams({ role: 'customer', email: EMAIL, password: PASSWORD });
  const signIn = await request(port, '/api/login', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: form.toString(),
  });
  const token = JSON.parse(signIn.body.toString()).access_token;
  if (!token) throw new Error(`login failed: ${signIn.body}`);
  const auth = { authorization: `Bearer ${token}` };
  const sample = await request(port, LIST, { headers: auth });
  const count = JSON.parse(sample.body.toString()).data.length;
  if (count < GIFTS) throw new Error(`the list holds ${count} gifts, expected ${GIFTS}`);
  return { auth, bytes: sample.body, count };
}

/** A bare Node server answering `bytes` from memory: the floor. */
async function bareServer(bytes) {
  const bare = http.createServer((_req, res) => {
    res.writeHead(200, {
      'content-type': 'application/json; charset=utf-8',
      'content-length': bytes.length,
    });
    res.end(bytes);
  });
  await new Promise((r) => bare.listen(BARE_PORT, '127.0.0.1', r));
  return { close: () => new Promise((r) => bare.close(r)) };
}

/** Warms the bare server, then measures it with the same load as the service. */
async function floorLoad(threads) {
  await load([BARE_PORT], LIST, {}, threads);
  return load([BARE_PORT], LIST, {}, threads);
}

/** One service process: `args` under tsx, in its own process group so that all of it stops. */
function startService(args, env) {
  const child = spawn(args[0], args.slice(1), {
    cwd: root,
    detached: true,
    env: { ...process.env, HOST: '127.0.0.1', ZELVO_DEV: '', LOG_LEVEL: 'warn', ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const exited = new Promise((r) => child.once('exit', r));
  return async () => {
    if (child.exitCode === null && child.signalCode === null) process.kill(-child.pid, 'SIGTERM');
    await exited;
  };
}

const mark = (okay) => (okay ? 'ok' : 'OVER BUDGET');
const ms = (value) => `${value.toFixed(1)} ms`;

/** The SQLite run: one process, the list and the FAQ meanwhile. */
async function sqliteRows() {
  const dir = mkdtempSync(path.join(tmpdir(), 'zelvo-bench-'));
  const db = path.join(dir, 'bench.sqlite');
  seed(db);
  const stop = startService([tsx, path.join(root, 'server', 'main.ts')], {
    PORT: String(SERVICE_PORT),
    ZELVO_DB: db,
    ZELVO_UPLOADS: path.join(dir, 'uploads'),
    WEB_DIST: path.join(dir, 'no-web'),
    DATABASE_URL: '',
    REDIS_URL: '',
  });
  let bare;
  try {
    await waitFor(SERVICE_PORT, '/api/faqs');
    const { auth, bytes, count } = await signedIn(SERVICE_PORT);
    bare = await bareServer(bytes);
    const floor = await floorLoad();

    // The FAQ is timed from its own thread, so the load client's busy event loop does not count.
    const prober = new Worker(new URL(import.meta.url), { workerData: { probe: SERVICE_PORT } });
    await new Promise((r) => prober.once('message', r));
    const measured = await load([SERVICE_PORT], LIST, auth);
    prober.postMessage('stop');
    const { times: faqTimes, errors: faqErrors } = await new Promise((r) =>
      prober.once('message', r),
    );

    const serviceP99 = p99(measured.times);
    const floorP99 = p99(floor.times);
    const ratio = serviceP99 / floorP99;
    const faqP99 = p99(faqTimes);
    return [
      [
        `Service: gift list p99 (${count} gifts, ${(bytes.length / 1024).toFixed(0)} KB, ${CLIENTS} clients; floor: bare Node)`,
        ms(serviceP99),
        ms(floorP99),
        `${ratio.toFixed(2)}x`,
        `≤ ${TARGET_RATIO}x`,
        mark(ratio <= TARGET_RATIO),
      ],
      [
        'Service: gift list requests per second',
        (REQUESTS / measured.seconds).toFixed(0),
        (REQUESTS / floor.seconds).toFixed(0),
        '',
        '',
        '',
      ],
      [
        `Service: FAQ p99 meanwhile (${faqTimes.length} requests)`,
        ms(faqP99),
        '',
        '',
        `< ${TARGET_FAQ_MS} ms`,
        mark(faqP99 < TARGET_FAQ_MS),
      ],
      [
        'Service: errors',
        String(measured.errors + faqErrors),
        String(floor.errors),
        '',
        '0',
        mark(measured.errors + faqErrors + floor.errors === 0),
      ],
    ];
  } finally {
    await bare?.close();
    await stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The PostgreSQL and Redis run: one `npm run serve` instance, then two behind the load tool. */
async function postgresRows() {
  const servers = await startPgRedis();
  const dir = mkdtempSync(path.join(tmpdir(), 'zelvo-bench-pg-'));
  const stops = [];
  let bare;
  try {
    seed(servers.pg.url);
    for (const port of INSTANCE_PORTS.slice(0, 2))
      stops.push(
        startService(['npm', 'run', '--silent', 'serve'], {
          PORT: String(port),
          DATABASE_URL: servers.pg.url,
          REDIS_URL: servers.redis.url,
          ZELVO_DB: path.join(dir, 'unused.sqlite'),
          ZELVO_UPLOADS: path.join(dir, 'uploads'),
          WEB_DIST: path.join(dir, 'no-web'),
        }),
      );
    const [first, second] = INSTANCE_PORTS;
    await Promise.all([waitFor(first, '/api/faqs'), waitFor(second, '/api/faqs')]);
    const { auth, bytes, count } = await signedIn(first);
    bare = await bareServer(bytes);
    const floor = await floorLoad(THREADS);
    // Both warm, then one alone and the two together, each with the same load, in turns
    // (A B A B…), so a slow moment of the machine weighs on both alike.
    await load([first, second], LIST, auth, THREADS);
    const one = { times: [], errors: 0, seconds: 0 };
    const two = { times: [], errors: 0, seconds: 0 };
    for (let round = 0; round < ROUNDS; round++)
      for (const [into, ports] of [
        [one, [first]],
        [two, [first, second]],
      ]) {
        const run = await load(ports, LIST, auth, THREADS);
        into.times.push(...run.times);
        into.errors += run.errors;
        into.seconds += run.seconds;
      }

    const floorP99 = p99(floor.times);
    const ratioOne = p99(one.times) / floorP99;
    const ratioTwo = p99(two.times) / floorP99;
    const rps = (run) => (REQUESTS * ROUNDS) / run.seconds;
    const scale = rps(two) / rps(one);
    const errors = one.errors + two.errors;
    const what = `${count} gifts, ${CLIENTS} clients in ${THREADS} threads`;
    return [
      [
        `PostgreSQL + Redis: gift list p99, one instance (${what})`,
        ms(p99(one.times)),
        ms(floorP99),
        `${ratioOne.toFixed(2)}x`,
        `≤ ${TARGET_RATIO}x`,
        mark(ratioOne <= TARGET_RATIO),
      ],
      [
        `PostgreSQL + Redis: gift list p99, two instances (${what})`,
        ms(p99(two.times)),
        ms(floorP99),
        `${ratioTwo.toFixed(2)}x`,
        `≤ ${TARGET_RATIO}x`,
        mark(ratioTwo <= TARGET_RATIO),
      ],
      [
        'PostgreSQL + Redis: requests per second, two instances against one',
        `${rps(two).toFixed(0)} / ${rps(one).toFixed(0)}`,
        (REQUESTS / floor.seconds).toFixed(0),
        `${scale.toFixed(2)}x`,
        `≥ ${TARGET_SCALE}x`,
        mark(scale >= TARGET_SCALE),
      ],
      [
        'PostgreSQL + Redis: errors',
        String(errors),
        String(floor.errors),
        '',
        '0',
        mark(errors + floor.errors === 0),
      ],
    ];
  } finally {
    await bare?.close();
    await Promise.all(stops.map((stop) => stop()));
    await servers.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Runs the load benchmarks; returns their table rows (figure, value, floor, ratio, budget, mark). */
export async function serviceRows() {
  return [
    ...(ENGINES.has('sqlite') ? await sqliteRows() : []),
    ...(ENGINES.has('postgres') ? await postgresRows() : []),
  ];
}

/** Runs in the prober thread: asks for the FAQ every few milliseconds until told to stop. */
async function probe(port) {
  const times = [];
  let errors = 0;
  let running = true;
  parentPort.once('message', () => (running = false));
  parentPort.postMessage('ready');
  while (running) {
    const res = await request(port, '/api/faqs').catch(() => null);
    if (!res || res.status !== 200) errors += 1;
    else times.push(res.ms);
    await new Promise((r) => setTimeout(r, 5));
  }
  parentPort.postMessage({ times, errors });
  agent.destroy();
}

/** Prints rows as one Markdown table. */
export function printTable(rows) {
  const all = [['Figure', 'Zelvo', 'Floor', 'Ratio', 'Budget', ''], ...rows];
  const widths = all[0].map((_, i) => Math.max(...all.map((r) => String(r[i]).length)));
  const line = (r) => `| ${r.map((c, i) => String(c).padEnd(widths[i])).join(' | ')} |`;
  const rule = `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`;
  process.stdout.write([line(all[0]), rule, ...all.slice(1).map(line)].join('\n') + '\n');
}

export const closeClients = () => agent.destroy();

if (!isMainThread) {
  if (workerData.probe) probe(workerData.probe);
  else
    loadShare(workerData.load).then((result) => {
      parentPort.postMessage(result);
      agent.destroy();
    });
} else if (process.argv[1] === fileURLToPath(import.meta.url))
  serviceRows()
    .then((rows) => {
      printTable(rows);
      closeClients();
    })
    .catch((err) => {
      process.stderr.write(
        `bench:service failed: ${err instanceof Error ? err.message : String(err)}\n`,
      );
      process.exit(1);
    });

// The gift list of a customer with many gifts under concurrent load, against a bare
// Node HTTP server answering the same bytes from memory; the FAQ is timed meanwhile.
// Usage: npm run bench:service  (BENCH_GIFTS, BENCH_CLIENTS, BENCH_REQUESTS to change the load)
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { Buffer } from 'node:buffer';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker, isMainThread, parentPort, workerData } from 'node:worker_threads';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SERVICE_PORT = Number(process.env.BENCH_SERVICE_PORT || 8134);
const BARE_PORT = Number(process.env.BENCH_BARE_PORT || 8135);
const GIFTS = Number(process.env.BENCH_GIFTS || 1000);
const CLIENTS = Number(process.env.BENCH_CLIENTS || 50);
const REQUESTS = Number(process.env.BENCH_REQUESTS || 3000);
const EMAIL = 'bob@zelvo.app';
const PASSWORD = 'Zelvo!2026';
const LIST = "/api/order-gifts-list?type='received'";
const TARGET_RATIO = 3;
const TARGET_FAQ_MS = 50;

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

/** CLIENTS loops share REQUESTS requests; returns their latencies and any failures. */
async function load(port, pathName, headers) {
  let left = REQUESTS;
  const times = [];
  let errors = 0;
  const client = async () => {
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
  const started = Date.now();
  await Promise.all(Array.from({ length: CLIENTS }, client));
  return { times, errors, seconds: (Date.now() - started) / 1000 };
}

async function waitFor(port, pathName, tries = 200) {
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

/** Runs the load benchmark; returns its table rows (figure, value, floor, ratio, budget, mark). */
export async function serviceRows() {
  const dir = mkdtempSync(path.join(tmpdir(), 'zelvo-bench-'));
  const db = path.join(dir, 'bench.sqlite');
  const tsx = path.join(root, 'node_modules', '.bin', 'tsx');
  const seeded = spawnSync(
    tsx,
    [path.join(root, 'bench', 'seedGifts.ts'), db, EMAIL, String(GIFTS)],
    {
      stdio: 'inherit',
    },
  );
  if (seeded.status !== 0) throw new Error('seeding failed');

  const service = spawn(tsx, [path.join(root, 'server', 'main.ts')], {
    env: {
      ...process.env,
      PORT: String(SERVICE_PORT),
      HOST: '127.0.0.1',
      ZELVO_DB: db,
      ZELVO_UPLOADS: path.join(dir, 'uploads'),
      WEB_DIST: path.join(dir, 'no-web'),
      ZELVO_DEV: '',
      LOG_LEVEL: 'warn',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  let bare;
  try {
    await waitFor(SERVICE_PORT, '/api/faqs');
    const form = new URLSearchParams({ role: 'customer', email: EMAIL, password: PASSWORD });
    const signIn = await request(SERVICE_PORT, '/api/login', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: form.toString(),
    });
    const token = JSON.parse(signIn.body.toString()).access_token;
    if (!token) throw new Error(`login failed: ${signIn.body}`);
    const auth = { authorization: `Bearer ${token}` };

    const sample = await request(SERVICE_PORT, LIST, { headers: auth });
    const count = JSON.parse(sample.body.toString()).data.length;
    if (count < GIFTS) throw new Error(`the list holds ${count} gifts, expected ${GIFTS}`);
    const bytes = sample.body;
    bare = http.createServer((_req, res) => {
      res.writeHead(200, {
        'content-type': 'application/json; charset=utf-8',
        'content-length': bytes.length,
      });
      res.end(bytes);
    });
    await new Promise((r) => bare.listen(BARE_PORT, '127.0.0.1', r));

    // Warm both, then measure one after the other with the same load.
    await load(BARE_PORT, LIST, {});
    const floor = await load(BARE_PORT, LIST, {});

    // The FAQ is timed from its own thread, so the load client's busy event loop does not count.
    const prober = new Worker(new URL(import.meta.url), { workerData: { probe: SERVICE_PORT } });
    await new Promise((r) => prober.once('message', r));
    const measured = await load(SERVICE_PORT, LIST, auth);
    prober.postMessage('stop');
    const { times: faqTimes, errors: faqErrors } = await new Promise((r) =>
      prober.once('message', r),
    );

    const serviceP99 = p99(measured.times);
    const floorP99 = p99(floor.times);
    const ratio = serviceP99 / floorP99;
    const faqP99 = p99(faqTimes);
    const mark = (okay) => (okay ? 'ok' : 'OVER BUDGET');
    const rows = [
      [
        `Service: gift list p99 (${count} gifts, ${(bytes.length / 1024).toFixed(0)} KB, ${CLIENTS} clients; floor: bare Node)`,
        `${serviceP99.toFixed(1)} ms`,
        `${floorP99.toFixed(1)} ms`,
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
        `${faqP99.toFixed(1)} ms`,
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
    return rows;
  } finally {
    if (bare) await new Promise((r) => bare.close(r));
    service.kill('SIGTERM');
    await new Promise((r) => service.once('exit', r));
    rmSync(dir, { recursive: true, force: true });
  }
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

if (!isMainThread) probe(workerData.probe);
else if (process.argv[1] === fileURLToPath(import.meta.url))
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

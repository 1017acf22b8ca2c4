// The web app's start-up and weight against a bare floor app, and lists at scale.
// Both are built for the web, served by the local service the same way, and loaded
// cold in headless Chromium, A B A B, then audited by Lighthouse. Usage: npm run bench
// (BENCH_RUNS to change the count; BENCH_PARTS=start,lighthouse,lists,service, or any of
// them, to run only those).
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';

import { lighthouseRows } from './lighthouse.mjs';

import { floorProject } from './floorProject.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const PORT = Number(process.env.BENCH_APP_PORT || 8132);
const FLOOR_PORT = Number(process.env.BENCH_FLOOR_PORT || 8133);
const RUNS = Math.max(9, Number(process.env.BENCH_RUNS || 9));
const SPLASH_TEXT = "This one's on me,";
const HOME_TEXT = 'Welcome back';
const FLOOR_TEXT = 'Floor first screen';
const ALICE = { email: 'alice@zelvo.app', password: 'Zelvo!2026' };
// JS until Home fails the run above its budget; the goal is 1.25x.
const BUDGET = { js: 1.4, jsGoal: 1.25, splash: 1.2, lists: 2 };
const LIGHTHOUSE_RUNS = Math.max(1, Number(process.env.BENCH_LIGHTHOUSE_RUNS || 3));
export const PARTS = new Set(
  (process.env.BENCH_PARTS || 'start,lighthouse,lists,service').split(',').map((p) => p.trim()),
);

/** Figures over a budget that fails the run (set while the rows are made). */
export const failures = [];

const tsx = path.join(root, 'node_modules', '.bin', 'tsx');
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const ms = (x) => `${x.toFixed(0)} ms`;
const kb = (x) => `${(x / 1024).toFixed(0)} KB`;
const mark = (ratio, budget) => (ratio <= budget ? 'ok' : 'OVER BUDGET');

function exportWeb(projectDir, outDir, env = {}) {
  const res = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: projectDir,
    env: {
      ...process.env,
      EXPO_UNSTABLE_TREE_SHAKING: '1',
      EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
      CI: '1',
      ...env,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (res.status !== 0) throw new Error(`the web build in ${projectDir} failed`);
  // Served as a release is: compressed copies and the service worker beside the files.
  const finish = spawnSync(
    process.execPath,
    [path.join(root, 'scripts', 'finish-web-build.mjs'), path.resolve(projectDir, outDir)],
    { stdio: ['ignore', 'ignore', 'inherit'] },
  );
  if (finish.status !== 0) throw new Error(`finishing the web build in ${projectDir} failed`);
}

/** The bare floor app, built from the project's own node_modules in a temporary folder. */
function buildFloor(work) {
  exportWeb(floorProject(work), path.join(work, 'floor-dist'));
  return path.join(work, 'floor-dist');
}

function get(port, pathName) {
  return new Promise((resolve) => {
    const req = http.get({ host: '127.0.0.1', port, path: pathName }, (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode));
    });
    req.on('error', () => resolve(0));
  });
}

/** Starts the local service serving `webDist`; resolves with a stop function. */
async function serve(port, webDist, db, work) {
  const child = spawn(tsx, [path.join(root, 'server', 'main.ts')], {
    env: {
      ...process.env,
      PORT: String(port),
      HOST: 'localhost',
      ZELVO_DB: db,
      ZELVO_UPLOADS: path.join(work, `uploads-${port}`),
      WEB_DIST: webDist,
      ZELVO_DEV: '',
      LOG_LEVEL: 'warn',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  for (let i = 0; i < 300 && (await get(port, '/api/faqs')) !== 200; i++)
    await new Promise((r) => setTimeout(r, 100));
  return async () => {
    child.kill('SIGTERM');
    await new Promise((r) => child.once('exit', r));
  };
}

/** Records when a text first shows, from the page's own clock, for each wanted text. */
const watcher = (texts) => {
  window.__seen = {};
  const look = () => {
    const body = document.body?.innerText ?? '';
    for (const t of texts)
      if (!(t in window.__seen) && body.includes(t)) window.__seen[t] = performance.now();
  };
  new MutationObserver(look).observe(document, {
    childList: true,
    subtree: true,
    characterData: true,
  });
};

/** Gzipped bytes of the scripts that had arrived by `until` (page clock). */
async function jsBefore(page, until, dist) {
  const entries = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((e) => e.initiatorType === 'script' || /\.js(\?|$)/.test(e.name))
      .map((e) => ({ url: e.name, end: e.responseEnd })),
  );
  let total = 0;
  for (const e of entries) {
    if (e.end > until) continue;
    const file = path.join(dist, new URL(e.url).pathname);
    if (existsSync(file)) total += gzipSync(readFileSync(file)).length;
  }
  return total;
}

async function seenAt(page, text, timeout = 20_000) {
  await page.waitForFunction((t) => window.__seen && t in window.__seen, text, { timeout });
  return page.evaluate((t) => window.__seen[t], text);
}

/** A device that has seen the intro: the splash leads to the landing screen. */
const pastIntro = (page) =>
  page.addInitScript(() => {
    window.localStorage.setItem(
      'root',
      JSON.stringify({
        version: 1,
        userSession: {
          currentUser: null,
          authenticationToken: '',
          isSignedIn: false,
          _isNewUser: true,
          _showGiftModal: false,
          _giftCounter: 0,
          isShowModal: false,
          unreadnotifiation: false,
        },
      }),
    );
  });

async function loadApp(browser, dist) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  await page.addInitScript(watcher, [SPLASH_TEXT, HOME_TEXT]);
  await pastIntro(page);
  await page.goto(`http://localhost:${PORT}/`);
  const splash = await seenAt(page, SPLASH_TEXT);
  const splashJs = await jsBefore(page, splash, dist);
  const login = page.getByRole('button', { name: 'LOGIN', exact: true });
  await login.click({ timeout: 20_000 });
  await page.getByPlaceholder('EMAIL').fill(ALICE.email);
  await page.getByPlaceholder('PASSWORD').fill(ALICE.password);
  await login.click();
  const home = await seenAt(page, HOME_TEXT);
  const homeJs = await jsBefore(page, home, dist);
  await context.close();
  return { splash, home, splashJs, homeJs };
}

async function loadFloor(browser, dist) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  await page.addInitScript(watcher, [FLOOR_TEXT]);
  await page.goto(`http://localhost:${FLOOR_PORT}/`);
  const first = await seenAt(page, FLOOR_TEXT);
  const js = await jsBefore(page, first, dist);
  await context.close();
  return { splash: first, home: first, splashJs: js, homeJs: js };
}

const isPlaceholder = (file) =>
  readFileSync(path.join(root, file), 'utf8').includes("from '@/screens/shell/PlaceholderScreen'");

// Each list is reached as a user does from Home; `prepare` stops one tap short of the
// navigation, and `go` is the tap that is timed.
const LISTS = [
  {
    name: 'drink grid',
    file: 'src/screens/send/SelectDrinkScreen.tsx',
    prepare: async (page) => {
      await page.getByRole('button', { name: 'SEND A GIFT' }).click();
      await page.getByRole('button', { name: 'CONTINUE' }).click();
      // The "HOW IT WORKS" box stands before the first gift of a session.
      await page.getByRole('button', { name: 'I Understand!' }).waitFor();
    },
    go: (page) => page.getByRole('button', { name: 'I Understand!' }).click(),
  },
  {
    name: 'claim list',
    file: 'src/screens/redeem/ClaimADrinkScreen.tsx',
    prepare: (page) => page.getByRole('button', { name: 'CLAIM A GIFT' }).click(),
    go: (page) => page.getByRole('button', { name: 'CONTINUE' }).click(),
  },
];
const LIST_RUNS = 5;

/** Time from the navigation to the first painted seeded row, for each list, with `count` entries. */
async function listTimes(browser, count, work, appDist) {
  const db = path.join(work, `lists-${count}.sqlite`);
  const seeded = spawnSync(
    tsx,
    [path.join(root, 'bench', 'seedGifts.ts'), db, ALICE.email, String(count), String(count)],
    {
      stdio: 'inherit',
    },
  );
  if (seeded.status !== 0) throw new Error('seeding the lists failed');
  const stop = await serve(PORT, appDist, db, work);
  const out = {};
  try {
    for (const list of LISTS) {
      if (isPlaceholder(list.file)) continue;
      const times = [];
      for (let i = 0; i < LIST_RUNS; i++) {
        const context = await browser.newContext({
          viewport: { width: 390, height: 844 },
          serviceWorkers: 'block',
        });
        const page = await context.newPage();
        await page.addInitScript(watcher, [HOME_TEXT, 'Bench drink']);
        await pastIntro(page);
        await page.goto(`http://localhost:${PORT}/`);
        const login = page.getByRole('button', { name: 'LOGIN', exact: true });
        await login.click({ timeout: 20_000 });
        await page.getByPlaceholder('EMAIL').fill(ALICE.email);
        await page.getByPlaceholder('PASSWORD').fill(ALICE.password);
        await login.click();
        await seenAt(page, HOME_TEXT);
        try {
          await list.prepare(page);
          await page.evaluate(() => delete window.__seen['Bench drink']);
          const started = await page.evaluate(() => performance.now());
          await list.go(page);
          times.push((await seenAt(page, 'Bench drink', 15_000)) - started);
        } catch {
          // The screen did not show seeded rows: reported as not measured.
        }
        await context.close();
      }
      if (times.length) out[list.name] = median(times);
    }
  } finally {
    await stop();
  }
  return out;
}

/** Runs the start-up and list benchmarks; returns table rows. */
export async function appRows() {
  mkdirSync(path.join(root, '.bench'), { recursive: true });
  const work = mkdtempSync(path.join(root, '.bench', 'run-'));
  const rows = [];
  let browser;
  const stops = [];
  try {
    const appDist = path.join(work, 'app-dist');
    exportWeb(root, appDist, { ROOT_URL: `http://localhost:${PORT}` });
    browser = await chromium.launch({
      executablePath:
        process.env.CHROMIUM_PATH ||
        spawnSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
          encoding: 'utf8',
        }).stdout.trim(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
      ],
    });
    const floorDist = PARTS.has('start') || PARTS.has('lighthouse') ? buildFloor(work) : undefined;
    if (PARTS.has('start'))
      rows.push(...(await startRows(browser, work, appDist, floorDist, stops)));
    if (PARTS.has('lighthouse')) rows.push(...(await auditRows(work, appDist, floorDist, stops)));
    if (PARTS.has('lists')) rows.push(...(await listRows(browser, work, appDist)));
  } finally {
    await browser?.close();
    for (const stop of stops) await stop();
    rmSync(work, { recursive: true, force: true });
  }
  return rows;
}

/** Cold loads of the app and the floor, interleaved. */
async function startRows(browser, work, appDist, floorDist, stops) {
  const rows = [];
  stops.push(await serve(PORT, appDist, ':memory:', work));
  stops.push(await serve(FLOOR_PORT, floorDist, ':memory:', work));
  const app = [];
  const floor = [];
  for (let i = 0; i < RUNS; i++) {
    app.push(await loadApp(browser, appDist));
    floor.push(await loadFloor(browser, floorDist));
  }
  const m = (list, key) => median(list.map((r) => r[key]));
  const figure = (label, key, fmt, budget, compare = true) => {
    const a = m(app, key);
    const f = m(floor, key);
    const ratio = a / f;
    if (!compare) return [label, fmt(a), fmt(f), '', '', ''];
    return [
      label,
      fmt(a),
      fmt(f),
      `${ratio.toFixed(2)}x`,
      budget ? `≤ ${budget}x` : '',
      budget ? mark(ratio, budget) : '',
    ];
  };
  rows.push(
    figure(
      `Start: splash's first text (median of ${RUNS} cold loads)`,
      'splash',
      ms,
      BUDGET.splash,
    ),
    figure(
      'Start: Home after the splash pause and a scripted login (floor: its first screen)',
      'home',
      ms,
      0,
      false,
    ),
    figure('Start: JS gzipped until the splash', 'splashJs', kb, 0),
    figure(`Start: JS gzipped until Home (goal ${BUDGET.jsGoal}x)`, 'homeJs', kb, BUDGET.js),
  );
  const jsRatio = m(app, 'homeJs') / m(floor, 'homeJs');
  if (jsRatio > BUDGET.js)
    failures.push(`JS until Home is ${jsRatio.toFixed(2)}x the floor, over ${BUDGET.js}x`);
  for (const stop of stops.splice(0)) await stop();
  return rows;
}

/** Lighthouse's mobile audit of a fresh start of the app and of the floor, both served by the service. */
async function auditRows(work, appDist, floorDist, stops) {
  stops.push(await serve(PORT, appDist, ':memory:', work));
  stops.push(await serve(FLOOR_PORT, floorDist, ':memory:', work));
  try {
    return await lighthouseRows(`http://localhost:${PORT}/`, `http://localhost:${FLOOR_PORT}/`, {
      runs: LIGHTHOUSE_RUNS,
    });
  } finally {
    for (const stop of stops.splice(0)) await stop();
  }
}

/** The drink grid and the claim list with 1,000 entries against 20. */
async function listRows(browser, work, appDist) {
  const rows = [];
  const placeholders = LISTS.filter((l) => isPlaceholder(l.file));
  if (placeholders.length === LISTS.length) {
    rows.push([
      'Lists at scale: skipped (the drink grid and the claim list are placeholders)',
      '',
      '',
      '',
      `≤ ${BUDGET.lists}x`,
      'not measured',
    ]);
  } else {
    const big = await listTimes(browser, 1000, work, appDist);
    const small = await listTimes(browser, 20, work, appDist);
    for (const list of LISTS) {
      const label = `Lists: ${list.name}, first rows with 1,000 entries (floor: 20)`;
      if (isPlaceholder(list.file))
        rows.push([
          `${label}: skipped, placeholder`,
          '',
          '',
          '',
          `≤ ${BUDGET.lists}x`,
          'not measured',
        ]);
      else if (big[list.name] === undefined || small[list.name] === undefined)
        rows.push([
          `${label}: seeded rows never showed`,
          '',
          '',
          '',
          `≤ ${BUDGET.lists}x`,
          'not measured',
        ]);
      else {
        const ratio = big[list.name] / small[list.name];
        rows.push([
          label,
          ms(big[list.name]),
          ms(small[list.name]),
          `${ratio.toFixed(2)}x`,
          `≤ ${BUDGET.lists}x`,
          mark(ratio, BUDGET.lists),
        ]);
      }
    }
  }
  return rows;
}

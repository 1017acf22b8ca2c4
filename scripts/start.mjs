#!/usr/bin/env node
// `npm start`: builds the web app when its sources changed since the last build,
// then runs the local service, which serves that build, the API and the stand-ins.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const env = { ...process.env, ZELVO_DEV: process.env.ZELVO_DEV ?? '1' };
// Request logs stay quiet unless asked for (LOG_LEVEL=info); codes are printed below.
env.LOG_LEVEL ??= 'warn';
const host = env.HOST || 'localhost';
const port = env.PORT || '8080';
// The web build bakes in the service address, so it must match where the service listens.
env.ROOT_URL ??= `http://${host}:${port}`;

const dist = path.resolve(root, env.WEB_DIST || 'dist');
const index = path.join(dist, 'index.html');
const stampFile = path.join(dist, '.zelvo-build.json');
const sources = [
  'src',
  'public',
  'app.config.ts',
  'index.ts',
  'metro.config.js',
  'package.json',
  'scripts/finish-web-build.mjs',
].map((p) => path.join(root, p));

/** The newest modification time under a file or folder. */
function newest(p) {
  if (!existsSync(p)) return 0;
  const stat = statSync(p);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(p).reduce(
    (latest, name) => Math.max(latest, newest(path.join(p, name))),
    stat.mtimeMs,
  );
}

function builtFor() {
  try {
    return JSON.parse(readFileSync(stampFile, 'utf8')).rootUrl;
  } catch {
    return undefined;
  }
}

function needsBuild() {
  if (!existsSync(index)) return 'there is no web build yet';
  if (Math.max(...sources.map(newest)) > statSync(index).mtimeMs)
    return 'the app changed since the last build';
  if (builtFor() !== env.ROOT_URL)
    return `the last build was made for another address than ${env.ROOT_URL}`;
  return null;
}

const reason = needsBuild();
if (reason) {
  console.log(`Building the web app (${reason})…`);
  const build = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', path.relative(root, dist) || 'dist'],
    {
      cwd: root,
      // The same production options as `npm run build:web`.
      env: { ...env, EXPO_UNSTABLE_TREE_SHAKING: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1' },
      stdio: 'inherit',
    },
  );
  // Then the steps `npm run build:web` runs after the export: worker and compressed copies.
  const finished =
    build.status === 0 &&
    spawnSync('node', [path.join(root, 'scripts', 'finish-web-build.mjs'), dist], {
      cwd: root,
      stdio: 'inherit',
    }).status === 0;
  if (finished) {
    writeFileSync(
      stampFile,
      JSON.stringify({ rootUrl: env.ROOT_URL, builtAt: new Date().toISOString() }),
    );
  } else {
    console.warn(
      existsSync(index)
        ? 'The web build failed; serving the previous build.'
        : 'The web build failed; the service runs without the web app.',
    );
  }
}

const tsx = path.join(
  root,
  'node_modules',
  '.bin',
  process.platform === 'win32' ? 'tsx.cmd' : 'tsx',
);
const server = spawn(tsx, [path.join(root, 'server', 'main.ts')], {
  cwd: root,
  env,
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));

/**
 * In development mode the service keeps the codes it would send by SMS or
 * e-mail in its outbox; each new one is printed as a line of its own.
 */
function printCodes() {
  const outbox = `http://${host === '0.0.0.0' ? 'localhost' : host}:${port}/dev/outbox`;
  // The outbox lives in the service's memory, so everything in it is from this run.
  const seen = new Set();
  const poll = async () => {
    try {
      const res = await fetch(outbox);
      if (!res.ok) return;
      const entries = await res.json();
      if (!Array.isArray(entries)) return;
      for (const e of entries) {
        if (seen.has(key(e))) continue;
        seen.add(key(e));
        console.log(`Code for ${e.to}: ${e.code}`);
      }
    } catch {
      // Not listening yet, or stopping.
    }
  };
  const key = (e) => `${e.at} ${e.to} ${e.code}`;
  setInterval(poll, 1000).unref();
}
if (env.ZELVO_DEV === '1') printCodes();

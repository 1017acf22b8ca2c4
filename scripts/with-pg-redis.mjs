#!/usr/bin/env node
// Runs a command beside a throwaway PostgreSQL 15 and Redis on loopback, then removes both.
// Usage: node scripts/with-pg-redis.mjs CMD [ARGS...]   (PG_PORT, REDIS_PORT pick the ports)
// The command sees TEST_DATABASE_URL and TEST_REDIS_URL; it exits with the command's code.
import { spawn, spawnSync } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { Buffer } from 'node:buffer';
import net from 'node:net';
import { constants, tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const PG_BIN = process.env.PG_BIN || '/usr/lib/postgresql/15/bin';
const USER = 'zelvo';
const DATABASE = 'zelvo';

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/** PostgreSQL will not run as root, so as root its tools run as the `postgres` user. */
function asOwner(command, args) {
  const root = typeof process.getuid === 'function' && process.getuid() === 0;
  return root ? ['runuser', ['-u', 'postgres', '--', command, ...args]] : [command, args];
}

function run(tool, args, what) {
  const [command, argv] = asOwner(path.join(PG_BIN, tool), args);
  const done = spawnSync(command, argv, { encoding: 'utf8' });
  if (done.status !== 0)
    throw new Error(`${what} failed: ${done.error?.message ?? ''}${done.stdout}${done.stderr}`);
}

/**
 * A PostgreSQL cluster in a fresh folder under `dir`, with the `zelvo` database owned by
 * `zelvo` (trust on loopback), listening on `host` (a loopback address; '' for its Unix
 * socket only) and on its socket in its folder.
 */
export async function startPostgres({ dir, port, host = '127.0.0.1' }) {
  // initdb makes the folder itself, so that it belongs to whoever runs the server.
  const data = path.join(dir, 'pg');
  run(
    'initdb',
    ['-D', data, '-U', USER, '--auth=trust', '--locale=C', '--encoding=UTF8', '--no-sync'],
    'initdb',
  );
  const options = [
    `-p ${port}`,
    `-k ${data}`,
    `-c listen_addresses=${host || "''"}`,
    '-c fsync=off',
    '-c synchronous_commit=off',
    '-c full_page_writes=off',
    // Every service test file holds its own pool, and they run side by side.
    '-c max_connections=400',
  ].join(' ');
  const log = path.join(data, 'server.log');
  const pg = {
    data,
    port,
    url: host
      ? `postgres://${USER}@${host}:${port}/${DATABASE}`
      : `postgres://${USER}@localhost/${DATABASE}?host=${encodeURIComponent(data)}&port=${port}`,
    start: () =>
      run('pg_ctl', ['-D', data, '-l', log, '-w', '-o', options, 'start'], 'pg_ctl start'),
    stop: (mode = 'fast') => run('pg_ctl', ['-D', data, '-m', mode, '-w', 'stop'], 'pg_ctl stop'),
    running: () => existsSync(path.join(data, 'postmaster.pid')),
  };
  pg.start();
  run('createdb', ['-h', data, '-p', String(port), '-U', USER, DATABASE], 'createdb');
  return pg;
}

/**
 * Sends commands to Redis on one connection and resolves with their reply lines; for
 * commands whose replies are one line (PING, SELECT, FLUSHDB, INCR…).
 */
export function redisCommands(port, commands, host = '127.0.0.1') {
  return new Promise((resolve, reject) => {
    const socket = net.connect({ host, port });
    let reply = '';
    socket.setTimeout(10_000, () => socket.destroy(new Error('Redis did not answer')));
    socket.on('connect', () =>
      socket.write(
        commands
          .map(
            (words) =>
              `*${words.length}\r\n${words.map((w) => `$${Buffer.byteLength(w)}\r\n${w}\r\n`).join('')}`,
          )
          .join(''),
      ),
    );
    socket.on('data', (chunk) => {
      reply += chunk.toString();
      const lines = reply.split('\r\n').slice(0, -1);
      if (lines.length >= commands.length) {
        socket.end();
        resolve(lines.slice(0, commands.length));
      }
    });
    socket.on('error', reject);
  });
}

/** A Redis server on loopback that keeps nothing on disk. */
export async function startRedis({ port }) {
  const child = spawn(
    'redis-server',
    ['--port', String(port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no'],
    { stdio: ['ignore', 'ignore', 'inherit'] },
  );
  const exited = new Promise((r) => child.once('exit', r));
  for (let i = 0; i < 100; i++) {
    if (child.exitCode !== null) throw new Error(`redis-server exited (${child.exitCode})`);
    if ((await redisCommands(port, [['PING']]).catch(() => []))[0] === '+PONG')
      return {
        port,
        url: `redis://127.0.0.1:${port}/0`,
        stop: async () => {
          if (child.exitCode === null) child.kill('SIGTERM');
          await exited;
        },
      };
    await sleep(50);
  }
  child.kill('SIGKILL');
  throw new Error(`Redis did not answer on port ${port}`);
}

/** Both servers in one temporary folder; `stop` ends both and removes the folder. */
export async function startPgRedis({
  pgPort = Number(process.env.PG_PORT || 55432),
  redisPort = Number(process.env.REDIS_PORT || 56379),
} = {}) {
  const dir = mkdtempSync(path.join(tmpdir(), 'zelvo-pg-redis-'));
  chmodSync(dir, 0o777);
  let pg;
  let redis;
  const stop = async () => {
    if (pg?.running()) {
      try {
        pg.stop('immediate');
      } catch (err) {
        process.stderr.write(`${err.message}\n`);
      }
    }
    await redis?.stop();
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    pg = await startPostgres({ dir, port: pgPort });
    redis = await startRedis({ port: redisPort });
  } catch (err) {
    await stop();
    throw err;
  }
  return { dir, pg, redis, stop };
}

async function main(argv) {
  if (argv.length === 0) {
    process.stderr.write('usage: with-pg-redis.mjs CMD [ARGS...]\n');
    return 2;
  }
  let child;
  let interrupted = null;
  // A command that outlives the interrupt by this long is killed.
  const GRACE_MS = 5000;
  const onSignal = (signal) => {
    if (interrupted) return;
    interrupted = signal;
    if (child && child.exitCode === null && child.signalCode === null) {
      child.kill(signal);
      setTimeout(() => child.kill('SIGKILL'), GRACE_MS).unref();
    }
  };
  // Listening from the start, so that an interrupt while the servers start still removes them.
  process.on('SIGINT', onSignal);
  process.on('SIGTERM', onSignal);
  const servers = await startPgRedis();
  const interruptCode = () => 128 + (constants.signals[interrupted] ?? 0);
  try {
    if (interrupted) return interruptCode();
    process.stdout.write(
      `PostgreSQL on ${servers.pg.url}, Redis on ${servers.redis.url} (both removed afterwards)\n`,
    );
    child = spawn(argv[0], argv.slice(1), {
      stdio: 'inherit',
      env: {
        ...process.env,
        TEST_DATABASE_URL: servers.pg.url,
        TEST_REDIS_URL: servers.redis.url,
      },
    });
    const [code, signal] = await new Promise((resolve) => {
      child.once('error', (err) => {
        process.stderr.write(`could not run ${argv[0]}: ${err.message}\n`);
        resolve([127, null]);
      });
      child.once('exit', (c, s) => resolve([c, s]));
    });
    if (interrupted) return interruptCode();
    return code ?? 128 + (constants.signals[signal] ?? 0);
  } finally {
    await servers.stop();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  main(process.argv.slice(2)).then(
    (code) => process.exit(code),
    (err) => {
      process.stderr.write(`with-pg-redis: ${err instanceof Error ? err.message : String(err)}\n`);
      process.exit(1);
    },
  );
}

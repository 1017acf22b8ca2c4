/*
 * Runs the with-pg-redis script as a real child process around small shell commands and checks
 * what it prints, its exit code and what it leaves behind. Each case lists the temporary folders
 * first, runs to the end, then compares the folders again and probes both ports. The cases share
 * the same two fixed ports, so they must run one after another. The suite is skipped when
 * PostgreSQL 15 or redis-server is not installed.
 */
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

const script = path.resolve(__dirname, '..', 'with-pg-redis.mjs');
/**
 * Both ports are handed to the script and probed afterwards. They differ from the usual 5432 and
 * 6379, so servers already running on those do not get in the way.
 */
const PG_PORT = 55432;
const REDIS_PORT = 56379;
/**
 * spawnSync does not throw for a program that is not installed: its status is null, which makes
 * this false and skips the suite.
 */
const tools =
  existsSync('/usr/lib/postgresql/15/bin/initdb') &&
  spawnSync('redis-server', ['--version']).status === 0;

const folders = () =>
  new Set(readdirSync(tmpdir()).filter((name) => name.startsWith('zelvo-pg-redis-')));

/**
 * Resolves to true when a connection opens and to false on any socket error, such as a refused
 * connection; it does not reject.
 */
const listening = (port: number) =>
  new Promise<boolean>((resolve) => {
    const socket = net.connect({ host: '127.0.0.1', port });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });

interface Run {
  code: number | null;
  stdout: string;
}

/**
 * Runs the script around `command`; with `interruptOn`, sends SIGINT to its process group
 * once stdout shows it, as Ctrl-C in a terminal does.
 */
function run(command: string, interruptOn?: string): Promise<Run> {
  return new Promise((resolve) => {
    // `detached` makes the child the leader of a process group of its own, so the signal sent to
    // the negative pid below reaches the script and its children but not the test runner.
    const child = spawn(process.execPath, [script, 'sh', '-c', command], {
      env: { ...process.env, PG_PORT: String(PG_PORT), REDIS_PORT: String(REDIS_PORT) },
      stdio: ['ignore', 'pipe', 'inherit'],
      detached: true,
    });
    let stdout = '';
    child.stdout.on('data', (c: Buffer) => {
      stdout += c.toString();
      // Searches everything received so far, because the marker can arrive split over two chunks.
      if (interruptOn && stdout.includes(interruptOn)) process.kill(-child.pid!, 'SIGINT');
    });
    child.on('exit', (code) => resolve({ code, stdout }));
  });
}

describe('with-pg-redis', { skip: tools ? false : 'needs PostgreSQL 15 and redis-server' }, () => {
  // Exit code 3 is reached only if psql and echo both succeed, and 42 appears only if the server
  // did the sum. On Ctrl-C the expected code is 130, which is 128 plus SIGINT's number 2; a
  // process ended by the signal itself would report null, so the script has to exit on its own.
  const cases = [
    {
      what: 'passes the exit code of a command that fails',
      command:
        'psql "$TEST_DATABASE_URL" -tAc "SELECT 40 + 2" && echo "redis $TEST_REDIS_URL" && exit 3',
      code: 3,
      shows: ['42', `redis redis://127.0.0.1:${REDIS_PORT}/0`],
    },
    {
      what: 'passes the success of a command that succeeds',
      command: `psql "$TEST_DATABASE_URL" -tAc "SELECT current_user || '@' || current_database()"`,
      code: 0,
      shows: ['zelvo@zelvo'],
    },
    {
      what: 'stops the command and both servers on Ctrl-C',
      command: 'echo started; exec sleep 30',
      interruptOn: 'started',
      code: 130,
      shows: ['started'],
    },
  ];
  for (const c of cases)
    it(`${c.what}, and leaves nothing behind`, { timeout: 60_000 }, async () => {
      const before = folders();
      const result = await run(c.command, c.interruptOn);
      assert.equal(result.code, c.code, result.stdout);
      for (const text of c.shows) assert.ok(result.stdout.includes(text), result.stdout);
      // Only folders that appeared during the run count, so leftovers from an earlier run do not
      // fail the test.
      const left = [...folders()].filter((name) => !before.has(name));
      assert.deepEqual(left, [], 'its temporary folder is removed');
      assert.equal(await listening(PG_PORT), false, 'PostgreSQL is stopped');
      assert.equal(await listening(REDIS_PORT), false, 'Redis is stopped');
    });
});

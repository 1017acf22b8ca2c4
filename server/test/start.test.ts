/*
 * Runs the start script as a real child process and checks what it prints while building and
 * serving the web app. A fake npx placed first in PATH writes a small build with plenty of output,
 * so no real export takes place. start collects both output streams and stops the service once it
 * reports that it is running; the tests then examine the text.
 */
import { after, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..', '..');

// A stand-in for `npx expo export`: as chatty as the real one, and it leaves a build behind.
const FAKE_NPX = `#!/bin/sh
echo "Using src/app as the root directory for Expo Router."
i=0
while [ $i -lt 140 ]; do
  echo "_expo/static/js/web/Screen$i.js (3.1KB)"
  i=$((i+1))
done
echo "| Importing local resources in CSS is not supported yet. (node_modules/leaflet/dist/leaflet.css:359:24):" >&2
while [ "$1" != "--output-dir" ]; do shift; done
mkdir -p "$2/_expo/static/js/web"
echo "<html></html>" > "$2/index.html"
head -c 1500000 /dev/zero > "$2/_expo/static/js/web/entry.js"
`;

interface Run {
  stdout: string;
  stderr: string;
}

/** Runs `npm start`'s script until the service says it is up, then stops it. */
function start(dist: string, bin: string, extra: Record<string, string> = {}): Promise<Run> {
  return new Promise((resolve, reject) => {
    // Port 0 lets the system pick a free port, while the printed address keeps the configured 0.
    // extra comes last so that a test can override any of these.
    const env: NodeJS.ProcessEnv = {
      ...process.env,
      PATH: `${bin}${path.delimiter}${process.env.PATH ?? ''}`,
      HOST: '127.0.0.1',
      PORT: '0',
      ZELVO_DB: ':memory:',
      ZELVO_DEV: '0',
      WEB_DIST: dist,
      ...extra,
    };
    // A LOG_LEVEL inherited from the developer's shell would change how much is printed, so it
    // stays only when a test passes it.
    if (!('LOG_LEVEL' in extra)) delete env.LOG_LEVEL;
    const child = spawn(process.execPath, [path.join(root, 'scripts', 'start.mjs')], {
      cwd: root,
      env,
    });
    const run: Run = { stdout: '', stderr: '' };
    // Shorter than the tests' 40 s limit, so a start that hangs is reported with its output. The
    // exit that follows calls resolve, which does nothing after a reject.
    const timer = setTimeout(() => {
      child.kill('SIGTERM');
      reject(new Error(`the service did not start:\n${run.stdout}\n${run.stderr}`));
    }, 30_000);
    child.stdout.on('data', (chunk: Buffer) => {
      run.stdout += chunk.toString();
      // Looks in the text collected so far, since a chunk may end in the middle of the message.
      if (run.stdout.includes('Zelvo local service is running.')) child.kill('SIGTERM');
    });
    child.stderr.on('data', (chunk: Buffer) => (run.stderr += chunk.toString()));
    child.on('exit', () => {
      clearTimeout(timer);
      resolve(run);
    });
  });
}

describe('npm start', () => {
  const tmp = mkdtempSync(path.join(tmpdir(), 'zelvo-start-'));
  const bin = path.join(tmp, 'bin');
  mkdirSync(bin);
  writeFileSync(path.join(bin, 'npx'), FAKE_NPX);
  chmodSync(path.join(bin, 'npx'), 0o755);
  after(() => rmSync(tmp, { recursive: true, force: true }));

  test('says in one line what it built, then gives the address', { timeout: 40_000 }, async () => {
    const dist = path.join(tmp, 'quiet');
    const run = await start(dist, bin);
    const before = run.stdout.split('Zelvo local service is running.')[0];
    const lines = before.split('\n').filter((line) => line.trim() !== '');
    assert.equal(lines.length, 2, before);
    assert.match(lines[0], /^Building the web app \(there is no web build yet\)/);
    // The fake bundle is one file of 1,500,000 bytes, which gives 1 bundle and 1.5 MB, counted in
    // millions of bytes.
    assert.match(
      lines[1],
      /^Built the web app for http:\/\/127\.0\.0\.1:0 in \d+ s: 1 bundles, 1\.5 MB of JS/,
    );
    assert.match(run.stdout, /Open http:\/\/127\.0\.0\.1:0/);
    assert.doesNotMatch(run.stdout + run.stderr, /leaflet|Expo Router/);

    // The same dist is passed again, so the script finds the earlier build and reuses it.
    const again = await start(dist, bin);
    const beforeAgain = again.stdout.split('Zelvo local service is running.')[0];
    assert.deepEqual(
      beforeAgain.split('\n').filter((line) => line.trim() !== ''),
      ['Serving the web build made for http://127.0.0.1:0 (the app is unchanged since).'],
    );
  });

  test('shows the whole build with LOG_LEVEL=info', { timeout: 40_000 }, async () => {
    // A directory of its own means no build exists yet, so npx has to run.
    const run = await start(path.join(tmp, 'loud'), bin, { LOG_LEVEL: 'info' });
    assert.match(run.stdout, /Using src\/app as the root directory for Expo Router\./);
    // The fake counts from 0 to 139, so this is its last screen line and shows the output was not
    // cut short.
    assert.match(run.stdout, /Screen139\.js/);
    assert.match(run.stderr, /leaflet\.css/);
    assert.match(run.stdout, /Open http:\/\/127\.0\.0\.1:0/);
  });
});

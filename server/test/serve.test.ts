/*
 * Starts the service through serve twice, with ZELVO_DEV empty and then set to 1, and checks over
 * HTTP that it works without a web build and that the outbox route answers just in the second
 * case. Both runs share a temporary directory holding a fake npx, while database, uploads and web
 * output go to a subdirectory per run.
 */
import { after, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import {
  chmodSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { freePort, serve } from './instances';

describe('npm run serve', () => {
  const tmp = mkdtempSync(path.join(tmpdir(), 'zelvo-serve-'));
  // Anything that tried to build the web app would run this npx, which leaves a mark.
  const bin = path.join(tmp, 'bin');
  const mark = path.join(tmp, 'npx-ran');
  mkdirSync(bin);
  writeFileSync(path.join(bin, 'npx'), `#!/bin/sh\ntouch ${mark}\nexit 1\n`);
  chmodSync(path.join(bin, 'npx'), 0o755);
  after(() => rmSync(tmp, { recursive: true, force: true }));

  for (const { dev, outbox } of [
    { dev: '', outbox: 404 },
    { dev: '1', outbox: 200 },
  ])
    test(
      `runs the service alone, without a web build (ZELVO_DEV=${dev || 'unset'})`,
      { timeout: 70_000 },
      async () => {
        const dir = path.join(tmp, `dev-${dev || 'off'}`);
        const dist = path.join(dir, 'dist');
        const db = path.join(dir, 'data', 'zelvo.sqlite');
        const port = await freePort(8200, 8219);
        // The fake bin directory leads PATH, so a lookup of npx finds the marking script before
        // any installed one.
        const instance = await serve(port, {
          PATH: `${bin}${path.delimiter}${process.env.PATH ?? ''}`,
          ZELVO_DEV: dev,
          ZELVO_DB: db,
          ZELVO_UPLOADS: path.join(dir, 'uploads'),
          WEB_DIST: dist,
          DATABASE_URL: '',
          REDIS_URL: '',
        });
        try {
          const faqs = await fetch(`${instance.base}/api/faqs`);
          assert.equal(faqs.status, 200);
          const body = (await faqs.json()) as { data?: unknown[] };
          assert.ok(Array.isArray(body.data) && body.data.length > 0, 'the FAQ is seeded');

          const page = await fetch(`${instance.base}/home`);
          assert.equal(page.status, 404);
          assert.match(await page.text(), /The web app is not built yet/);
          assert.equal((await fetch(`${instance.base}/dev/outbox`)).status, outbox);

          assert.ok(existsSync(db), 'the database is the file ZELVO_DB names');
          assert.equal(existsSync(mark), false, 'nothing tried to build the web app');
          // A missing dist and an empty one both pass; a single entry in it fails.
          assert.equal(existsSync(dist) && readdirSync(dist).length > 0, false);
        } finally {
          // Stopping in finally keeps a failed assertion from leaving the process running on its
          // port.
          await instance.stop();
        }
        // Both fields stay null while a child runs; a normal exit sets the first, a signal the
        // second.
        assert.ok(instance.child.exitCode !== null || instance.child.signalCode !== null);
      },
    );
});

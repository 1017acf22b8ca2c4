/*
 * Starts the service as a process: it reads the settings, builds the app from them, listens, and
 * writes a start-up text to stdout. SIGINT and SIGTERM close the app before the process ends, and
 * a failure during start-up ends it with exit code 1.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { buildApp } from './app';
import { settingsFromEnv } from './config';
import { exposureWarning } from './lib/hardening';
import { DEMO_USERS } from './db/seedData';

async function main(): Promise<void> {
  const settings = settingsFromEnv();
  // The in-memory path names no directory to make. For a file, `recursive` creates missing parents
  // and accepts a directory that is already there.
  if (settings.dbPath !== ':memory:') mkdirSync(path.dirname(settings.dbPath), { recursive: true });
  const app = await buildApp({
    ...settings,
    logger: {
      level: process.env.LOG_LEVEL || 'info',
      // Request logs carry method and URL only; tokens travel in headers, which are never logged.
      redact: {
        paths: ['req.headers.authorization', 'req.headers.cookie', 'headers.authorization'],
        censor: '[hidden]',
      },
    },
  });
  await app.listen({ port: settings.port, host: settings.host });
  const address = `http://${settings.host}:${settings.port}`;
  const lines = [
    '',
    'Zelvo local service is running.',
    `  Open ${address}`,
    `  Demo accounts (password "${settings.demoPassword}"): ${DEMO_USERS.map((u) => u.email).join(', ')}`,
    settings.dev
      ? `  Codes sent by SMS or e-mail: ${address}/dev/outbox`
      : '  Development mode is off: codes are not delivered anywhere.',
    '',
  ];
  process.stdout.write(lines.join('\n') + '\n');
  const warning = exposureWarning(settings);
  if (warning) process.stderr.write(`\n${warning}\n\n`);

  const stop = async () => {
    await app.close();
    process.exit(0);
  };
  // `once` drops the handler after the first signal, so a second one of the same kind during a
  // slow close ends the process at once.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((err) => {
  process.stderr.write(
    `The Zelvo service could not start: ${err instanceof Error ? err.message : String(err)}\n`,
  );
  process.exit(1);
});

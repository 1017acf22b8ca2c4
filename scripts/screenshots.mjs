// Refreshes the README tour: builds the web app against a test service, then walks
// the user's path through the app and saves one picture per stop into docs/tour/.
import { mkdirSync } from 'node:fs';
import { spawnSync } from 'node:child_process';

const port = process.env.E2E_PORT ?? '8091';
const env = {
  ...process.env,
  ROOT_URL: `http://localhost:${port}`,
  E2E_PORT: port,
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
};

const run = (cmd, args) => {
  const result = spawnSync(cmd, args, { stdio: 'inherit', env });
  if (result.status !== 0) process.exit(result.status ?? 1);
};

mkdirSync('docs/tour', { recursive: true });
if (!process.env.E2E_SKIP_BUILD) {
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist-e2e']);
}
run('npx', ['playwright', 'test', '-c', 'playwright.tour.config.ts', ...process.argv.slice(2)]);

// Builds the web app against the e2e service address, as `npm run build:web` does,
// then runs the browser journeys.
import { spawnSync } from 'node:child_process';

const port = process.env.E2E_PORT ?? '8091';
const env = {
  ...process.env,
  ROOT_URL: `http://localhost:${port}`,
  E2E_PORT: port,
  // The same production options as `npm run build:web`.
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
};

const run = (cmd, args) => {
  const result = spawnSync(cmd, args, { stdio: 'inherit', env });
  if (result.status !== 0) process.exit(result.status ?? 1);
};

if (!process.env.E2E_SKIP_BUILD) {
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist-e2e']);
  run('node', ['scripts/finish-web-build.mjs', 'dist-e2e']);
}
run('npx', ['playwright', 'test', ...process.argv.slice(2)]);

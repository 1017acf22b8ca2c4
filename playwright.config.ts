import { execSync } from 'node:child_process';

import { defineConfig, devices } from '@playwright/test';

const port = process.env.E2E_PORT ?? '8091';
const baseURL = `http://localhost:${port}`;

// Journeys run in the system's Chromium; a browser is never downloaded.
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium || command -v chromium-browser', {
      encoding: 'utf8',
    }).trim();
  } catch {
    throw new Error(
      'Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH.',
    );
  }
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  // One service and two demo users for every journey: journeys run one at a time so that
  // no journey's gifts and pushes land in another's counts.
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    baseURL,
    viewport: { width: 390, height: 844 },
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
      ],
    },
    trace: 'off',
    // The production build installs a service worker that serves the app from its cache.
    // Journeys test the network paths (chunks that fail to load, requests they route), so
    // they run without it; the offline journey allows it.
    serviceWorkers: 'block',
  },
  webServer: {
    command: 'npx tsx server/main.ts',
    url: `${baseURL}/api/allowed-country`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      PORT: port,
      ZELVO_DB: ':memory:',
      ZELVO_DEV: '1',
      WEB_DIST: 'dist-e2e',
    },
  },
});

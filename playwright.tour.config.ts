import { defineConfig } from '@playwright/test';

import base from './playwright.config';

// The README tour: the same browser and test service as the journeys, its own file.
export default defineConfig({
  ...base,
  testMatch: '**/tour.shots.ts',
  workers: 1,
  timeout: 120_000,
});

import { cpus } from 'node:os';
import { defineConfig } from '@playwright/test';
import { chromiumPath } from './e2e/support/chromium';
import { PREVIEW_URL } from './e2e/support/env';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  globalSetup: './e2e/support/global_setup.ts',
  // Runs side by side in one checkout keep their artefacts apart through E2E_OUTPUT_DIR.
  outputDir: process.env.E2E_OUTPUT_DIR ?? 'test-results',
  fullyParallel: true,
  workers: Math.max(1, Math.min(4, Math.floor(cpus().length / 2))),
  forbidOnly: true,
  retries: 0,
  // The longest journeys (the questionnaire through its offline pass) take about 25 s
  // alone and more beside three other workers; the expect timeout still catches a hang.
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  // The long sessions go first, so the rest of the run fills the other workers meanwhile
  // instead of waiting for them at its end.
  projects: [
    { name: 'long sessions', testMatch: 'soak.spec.ts' },
    { name: 'flows', testIgnore: 'soak.spec.ts' },
  ],
  use: {
    baseURL: PREVIEW_URL,
    browserName: 'chromium',
    launchOptions: { executablePath: await chromiumPath() },
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'es-MX',
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
  },
});

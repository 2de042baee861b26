import { defineConfig } from '@playwright/test';
import { QUIET_FLAGS, findChromium } from './tests/e2e/support/chromium';
import { SITE_URL, STANDIN_URL } from './tests/e2e/support/addresses';

/**
 * An unset or empty E2E_WORKERS gives 4 workers.
 */
export default defineConfig({
  testDir: 'tests/e2e',
  outputDir: 'test-results',
  fullyParallel: true,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : 4,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: [['list'], ['./tests/e2e/support/count-reporter.ts']],
  use: {
    baseURL: SITE_URL,
    locale: 'es-BO',
    timezoneId: 'America/La_Paz',
    serviceWorkers: 'allow',
    trace: 'retain-on-failure',
    launchOptions: { executablePath: findChromium(), args: QUIET_FLAGS },
  },
  webServer: [
    {
      // Parallel runs on other ports may hold Vite's preview lock.
      command: 'node node_modules/vite/bin/vite.js preview --bypass-lock',
      url: `${SITE_URL}/index.html`,
      reuseExistingServer: !process.env.CI,
      stdout: 'ignore',
    },
    {
      command: 'node tests/e2e/support/standin-server.mjs',
      url: `${STANDIN_URL}/health`,
      reuseExistingServer: !process.env.CI,
      stdout: 'ignore',
    },
  ],
});

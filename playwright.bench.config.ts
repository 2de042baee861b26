import { defineConfig } from '@playwright/test';

// The benchmark (`npm run bench`): one long measurement, kept apart from the test suites.
export default defineConfig({
  testDir: 'scripts/bench',
  testMatch: '*.bench.ts',
  outputDir: 'bench-results/output',
  workers: 1,
  retries: 0,
  timeout: 30 * 60_000,
  reporter: [['list']],
});

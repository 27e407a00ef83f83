/**
 * The browser tests: Playwright Test over e2e/*.e2e.ts, against the test build in dist-e2e (made once
 * before the run by e2e/pregatire.ts), each worker with its own demo backend.
 *
 * `npm run e2e -- kit` runs the tests of one file; E2E_WORKERS sets the number of workers (by default half
 * the machine's cores). No retries: a test that fails once is a defect to mend.
 */
import os from 'node:os';

import { defineConfig } from '@playwright/test';

import { ARGUMENTE_CHROMIUM, gasesteChromium } from './e2e/constructie';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.e2e.ts',
  outputDir: 'e2e/artifacts',
  globalSetup: './e2e/pregatire.ts',
  fullyParallel: true,
  // half the cores this process may run on (a CPU affinity counts)
  workers: Number(process.env.E2E_WORKERS) || Math.max(1, Math.floor(os.availableParallelism() / 2)),
  retries: 0,
  // a bound against a walk that hangs, not a measure of speed: a loaded machine takes its time
  timeout: Number(process.env.E2E_TIMEOUT_MS ?? 300_000),
  reporter: process.env.CI ? 'list' : [['list'], ['html', { open: 'never', outputFolder: 'e2e/raport' }]],
  use: {
    viewport: { width: 412, height: 860 },
    locale: 'ro-RO',
    screenshot: 'on',
    trace: 'retain-on-first-failure',
    launchOptions: { executablePath: gasesteChromium(), args: ARGUMENTE_CHROMIUM },
  },
});

import { availableParallelism } from 'node:os';
import { defineConfig, devices } from '@playwright/test';
// @ts-expect-error plain JavaScript helper shared with the scripts
import { findChromium, chromiumArgs } from './scripts/chromium.mjs';

// e2e/servers.ts starts the app and one sandbox per worker, and names them here for the
// workers, which load this file again: each worker's flows read their own sandbox's port.
const sandboxPorts = process.env.E2E_SANDBOX_PORTS?.split(',');
if (sandboxPorts && process.env.TEST_PARALLEL_INDEX !== undefined) {
  process.env.E2E_SANDBOX_PORT = sandboxPorts[Number(process.env.TEST_PARALLEL_INDEX)];
}

export default defineConfig({
  testDir: 'e2e',
  // Playwright empties its output folder; screenshots of other suites live beside it.
  outputDir: 'test-results/e2e-output',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  // Each worker drives a Chromium beside its sandbox, while the other suites run too: half the
  // cores keep every flow's pace close to a lone run's.
  workers: Math.max(4, Math.ceil(availableParallelism() / 2)),
  timeout: 60_000,
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  globalSetup: './e2e/servers.ts',
  use: {
    ...devices['Pixel 7'],
    baseURL: process.env.E2E_APP_URL,
    // The customer's phone is in Malaysia, whatever the machine's zone.
    timezoneId: 'Asia/Kuala_Lumpur',
    launchOptions: { executablePath: findChromium(), args: chromiumArgs },
    trace: 'off',
  },
  projects: [{ name: 'phone', use: { ...devices['Pixel 7'], browserName: 'chromium' } }],
});

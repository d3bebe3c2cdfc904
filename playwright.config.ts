import { defineConfig, devices } from '@playwright/test';
// @ts-expect-error plain JavaScript helper shared with the scripts
import { findChromium, chromiumArgs } from './scripts/chromium.mjs';

const appPort = Number(process.env.E2E_APP_PORT ?? 5273);
const sandboxPort = Number(process.env.E2E_SANDBOX_PORT ?? 9181);

export default defineConfig({
  testDir: 'e2e',
  // Playwright empties its output folder; screenshots of other suites live beside it.
  outputDir: 'test-results/e2e-output',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  timeout: 60_000,
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${appPort}`,
    launchOptions: { executablePath: findChromium(), args: chromiumArgs },
    trace: 'off',
  },
  projects: [{ name: 'phone', use: { ...devices['Pixel 7'], browserName: 'chromium' } }],
  webServer: {
    command: `node scripts/start.mjs --app-port ${appPort} --sandbox-port ${sandboxPort} --preview`,
    url: `http://127.0.0.1:${appPort}/`,
    reuseExistingServer: false,
    timeout: 180_000,
    env: { TZ: 'Asia/Kuala_Lumpur', VITE_E2E_ROUTE_HOOK: '1' },
  },
});

import { createServer, type AddressInfo } from 'node:net';
import { defineConfig, mergeConfig } from 'vitest/config';
import { playwright } from '@vitest/browser-playwright';
import viteConfig from './vite.config.ts';
// @ts-expect-error plain JavaScript helper shared with the scripts
import { findChromium, chromiumArgs } from './scripts/chromium.mjs';

/**
 * Matches the text anywhere in an argument, so both --project=browser and a path such as
 * src/a.browser.test.ts count. Without a match findChromium() is not called, and the launch
 * options stay empty.
 */
const browserWanted = process.argv.some((a) => a.includes('browser'));

/** A port the system has free now: Vitest takes a port of 0 for its own fixed default. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

// A free port from the system unless one is named, so that runs go side by side.
const browserPort = process.env.VITEST_BROWSER_PORT ? Number(process.env.VITEST_BROWSER_PORT) : browserWanted ? await freePort() : 0;

export default mergeConfig(
  viteConfig,
  defineConfig({
    // Pre-bundled up front, or the first browser run on a fresh clone reloads mid-test.
    optimizeDeps: {
      include: [
        'react',
        'react-dom',
        'react-dom/client',
        'react/jsx-runtime',
        'react/jsx-dev-runtime',
        '@ionic/react',
        '@ionic/core/components',
        '@ionic/core/components/ion-app.js',
        'ionicons/icons',
        '@capacitor/core',
        '@capacitor/app',
        '@capacitor/browser',
        '@capacitor/device',
        '@capacitor/filesystem',
        '@capacitor/preferences',
        '@capacitor/status-bar',
        'date-fns',
        'date-fns/locale',
        'date-fns/locale/en-US',
        'date-fns/locale/ms',
        'fflate',
        'node-forge',
        'qrcode',
        'vitest-browser-react',
      ],
    },
    test: {
      env: { TZ: 'Asia/Kuala_Lumpur' },
      projects: [
        {
          extends: true,
          test: {
            name: 'unit',
            environment: 'node',
            include: ['src/**/*.test.{ts,tsx}', 'sandbox/**/*.test.ts', 'scripts/**/*.test.ts', 'e2e/**/*.test.ts'],
            exclude: ['**/*.browser.test.{ts,tsx}', 'node_modules/**'],
            setupFiles: ['src/test/setup-node.ts'],
          },
        },
        {
          extends: true,
          test: {
            name: 'browser',
            include: ['src/**/*.browser.test.{ts,tsx}'],
            setupFiles: ['src/test/setup-browser.ts'],
            browser: {
              enabled: true,
              headless: true,
              provider: playwright({
                launchOptions: browserWanted ? { executablePath: findChromium(), args: chromiumArgs } : {},
              }),
              instances: [{ browser: 'chromium' }],
              viewport: { width: 412, height: 915 },
              api: { port: browserPort, strictPort: true },
              screenshotDirectory: 'test-results/component-screenshots',
            },
          },
        },
      ],
    },
  }),
);

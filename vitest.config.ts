/*
 * Sets up the test run on top of the app's own Vite config, so tests are built with the same
 * plugins and defines. Two projects split the test files by name: one runs in Node, the other in
 * headless Chromium through Playwright. Both inherit the shared settings, including the fixed time
 * zone, and add their own setup file.
 */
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

/**
 * mergeConfig needs plain config objects, so vite.config.ts must keep exporting an object, not a
 * function. A file such as src/a.browser.test.tsx also fits the unit include pattern; the unit
 * exclude is what keeps it out of Node.
 */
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
              // A free port from the system unless one is named, so that runs go side by side.
              api: { port: Number(process.env.VITEST_BROWSER_PORT ?? 0), strictPort: true },
              screenshotDirectory: 'test-results/component-screenshots',
            },
          },
        },
      ],
    },
  }),
);

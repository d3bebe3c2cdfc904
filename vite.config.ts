import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { firstScreenPreload, ionicPerComponent, ionicPureWrappers } from './scripts/vite_plugins.ts';
import { retryableChunkImports } from './scripts/chunk_imports.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

export default defineConfig({
  plugins: [
    react(),
    ionicPureWrappers(),
    ionicPerComponent(),
    retryableChunkImports(),
    firstScreenPreload({
      root: '/src/app/root_screen.tsx',
      screen: '/src/screens/login/login_screen.tsx',
      styles: '/src/theme/styles.ts',
      // The app's web file store reads IndexedDB itself; the plugin's web code comes when a caller needs it.
      notAtStart: /@capacitor[\\/]filesystem[\\/]/,
      fonts: [
        { family: 'Muli', weight: '400' },
        { family: 'Muli', weight: '700' },
        { family: 'Open Sans', weight: '700' },
      ],
    }),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(process.env.APP_VERSION ?? pkg.version),
    __APP_BUILD__: JSON.stringify(process.env.APP_BUILD ?? '60'),
  },
  server: { host: '127.0.0.1', port: Number(process.env.APP_PORT ?? 5173), strictPort: true },
  preview: { host: '127.0.0.1', port: Number(process.env.APP_PORT ?? 5173), strictPort: true },
  build: {
    target: 'es2022',
    // The first screen's code is one chunk on purpose (one round of requests); it is well above the default limit.
    chunkSizeWarningLimit: 800,
    rolldownOptions: {
      treeshake: {
        // @ionic/react declares no sideEffects, so without this every component module is kept.
        moduleSideEffects: (id: string) => !/@ionic\/(react|core)\/.*\.js$/.test(id),
        // Ionic's React wrappers are classes extending React.Component: reading that property
        // must not keep every wrapper the app never renders.
        propertyReadSideEffects: false,
      },
    },
  },
});

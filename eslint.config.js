// Lint: the type-aware rules that catch lost promises and unhandled cases, the React hooks rules,
// and the layer order of src/ (see the README's "Where things live"): a file may import only
// from its own layer and the layers below it.
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

// Each layer's import specifiers, from the bottom up (platform with the small helpers of utils/,
// constants, texts and theme). utils/ mixes levels, so its files are named.
const layers = {
  platform: [],
  models: ['**/models/**'],
  routes: ['**/routes'],
  client: ['**/webservice', '**/utils/webservice2', '**/utils/webservice2/**', '**/utils/fpx_cert', '**/utils/qr_format', '**/services/**'],
  providers: ['**/providers/**'],
  components: ['**/components/**', '**/utils/loader', '**/utils/image_dialog', '**/utils/util_helper', '**/utils/qr_view'],
  screens: ['**/screens/**'],
  app: ['**/app/**', '**/router', '**/main'],
};
const order = Object.keys(layers);
const apart = ['**/sandbox/**', '**/e2e/**'];

/** The specifiers a file of `layer` must not import: every layer above it, and what stands apart. */
function above(layer, ...extra) {
  const higher = [...order.slice(order.indexOf(layer) + 1).flatMap((name) => layers[name]), ...extra];
  const patterns = [{ group: apart, message: 'The app does not import the sandbox or the browser flows.' }];
  if (higher.length > 0) {
    patterns.unshift({ group: higher, message: `A ${layer} file imports only from its own layer and those below it.` });
  }
  return ['error', { patterns }];
}

// Which files make up each layer.
const files = {
  platform: [
    'src/platform/**',
    'src/constants/**',
    'src/generated/**',
    'src/theme/**',
    'src/utils/failure.ts',
    'src/utils/json_writer.ts',
    'src/utils/strict_int.ts',
    'src/utils/localization.ts',
    'src/utils/messages.ts',
    'src/utils/diagnostics.ts',
    'src/utils/latest_reply.ts',
    'src/utils/zoom_math.ts',
    'src/utils/password_helpers.ts',
    'src/utils/einvoice_helpers.ts',
    'src/utils/upper_case_text_formatter.ts',
    'src/utils/url_launcher.ts',
    'src/utils/assets.ts',
    'src/utils/text_limits.ts',
    'src/utils/crc16.ts',
    'src/utils/qr_draw.ts',
  ],
  models: ['src/models/**'],
  routes: ['src/routes.ts'],
  client: ['src/webservice.ts', 'src/utils/webservice2.ts', 'src/utils/webservice2/**', 'src/utils/fpx_cert.ts', 'src/utils/qr_format.ts', 'src/services/**'],
  providers: ['src/providers/**'],
  components: ['src/components/**', 'src/utils/loader.tsx', 'src/utils/image_dialog.tsx', 'src/utils/util_helper.ts', 'src/utils/qr_view.tsx'],
  screens: ['src/screens/**'],
  app: ['src/app/**', 'src/router.tsx', 'src/main.tsx'],
};

const tests = ['**/*.test.ts', '**/*.test.tsx', 'src/test/**', 'src/components/testing/**'];

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'android/**', 'ios/**'] },
  ...tseslint.configs.recommended,
  {
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/only-throw-error': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': ['error', { considerDefaultExhaustiveForUnions: true }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
    },
  },
  {
    // The app's components and hooks; elsewhere (tests, the sandbox) "use" names no React hook.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [...tests, 'src/platform/files/**'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  ...order.map((layer) => ({
    files: files[layer],
    ignores: tests,
    rules: {
      'no-restricted-imports': above(
        layer,
        // State objects hand out state, never how it looks.
        ...(layer === 'providers' ? ['**/theme/**', '**/theme'] : []),
        // Records know nothing of how the store keeps them; the app registers their adapters.
        ...(layer === 'models' ? ['**/platform/boxstore', '**/platform/boxstore/**'] : []),
      ),
    },
  })),
  {
    // The sandbox stands in for outside services: it shares no code with the app.
    files: ['sandbox/**'],
    ignores: tests,
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['**/src/**', '**/e2e/**'], message: 'The sandbox shares no code with the app.' }] }],
    },
  },
);

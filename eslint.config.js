import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Browser globals stay behind the platform layer: only the entry and the web
// implementations of platform capabilities may touch them.
const BROWSER_GLOBALS = [
  'window',
  'navigator',
  'document',
  'localStorage',
  'sessionStorage',
  'Audio',
  'location',
  'history',
  'screen',
  'self',
  'fetch',
  'Worker',
  'MediaMetadata',
  'requestAnimationFrame',
  'cancelAnimationFrame',
].map((name) => ({ name, message: `Use a platform capability (src/platform/*) instead of the global ${name}.` }));

function layer(files, above, ignores = []) {
  return {
    files: [files.endsWith('**') ? `${files}/*.{ts,tsx}` : files],
    ignores,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: above.map((dir) => ({
            group: [`**/${dir}/**`],
            message: `This layer sits below ${dir}/ and must not import from it.`,
          })),
        },
      ],
    },
  };
}

export default tseslint.config(
  { ignores: ['dist', 'dist-e2e*', 'node_modules', 'e2e/output', 'bench/output'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.es2022 } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/main.tsx',
      'src/platform/*/web.ts',
      'src/platform/*/web.tsx',
      'src/platform/*/worker.ts',
      'src/platform/offline/sw.ts',
      'src/platform/web.ts',
      'src/**/*.test.{ts,tsx}',
      'src/test-setup.ts',
    ],
    rules: { 'no-restricted-globals': ['error', ...BROWSER_GLOBALS] },
  },
  // Imports flow one way: app → player → platform → shared.
  layer('src/shared/**', ['platform', 'app', 'audio_utilities', 'store', 'ads']),
  layer('src/platform/**', ['app', 'audio_utilities', 'store', 'ads'], ['src/platform/**/*.test.{ts,tsx}']),
  // The player page is framed by the runtime's page scaffold, so only it reaches up into the app.
  layer('src/audio_utilities/**', ['app'], ['src/audio_utilities/page/**', 'src/audio_utilities/**/*.test.{ts,tsx}']),
  // Product pages are framed by the page scaffold too; the rest of the storefront stays below the app.
  layer('src/store/**', ['app', 'audio_utilities', 'ads'], ['src/store/page/**', 'src/store/**/*.test.{ts,tsx}']),
  layer('src/store/page/**', ['audio_utilities', 'ads']),
  {
    files: ['e2e/**', 'bench/**', 'tools/**', 'test-servers/**', '*.config.{js,ts}'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);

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
      'src/platform/web.ts',
      'src/**/*.test.{ts,tsx}',
      'src/test-setup.ts',
    ],
    rules: { 'no-restricted-globals': ['error', ...BROWSER_GLOBALS] },
  },
  {
    files: ['e2e/**', 'bench/**', 'tools/**', 'test-servers/**', '*.config.{js,ts}'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);

import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import { importX } from 'eslint-plugin-import-x';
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

// The layers, top first. A file imports from its own layer and those below it, never from one
// above; the three subsystems never import each other (app/ wires them together).
const ORDER = [
  'src/main.tsx',
  'src/app',
  'src/audio_utilities|src/store|src/ads',
  'src/shell',
  'src/platform',
  'src/shared',
];
const LAYER_ZONES = ORDER.slice(1).flatMap((level, i) => {
  const above = ORDER.slice(0, i + 1).flatMap((l) => l.split('|'));
  const peers = level.split('|');
  return peers.map((target) => ({
    target,
    from: [...above, ...peers.filter((p) => p !== target)],
    message: 'Imports go main → app → (audio_utilities, store, ads) → shell → platform → shared, never up or across.',
  }));
});

// The browser implementations are built once, by the entry.
const WEB_ZONES = [['src/platform/web.ts'], ['src/platform/*/web.ts']].map((from) => ({
  target: ['src/app', 'src/audio_utilities', 'src/store', 'src/ads', 'src/shell', 'src/shared'],
  from,
  message: "Only the entry builds the web platform; depend on the capability's contract.",
}));

// Test files and the rigs only tests import stand outside the layers.
const TESTS_AND_RIGS = ['src/**/*.test.{ts,tsx}', 'src/**/test-*.{ts,tsx}'];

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
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: { 'import-x/resolver-next': [createTypeScriptImportResolver({ project: 'tsconfig.json' })] },
    rules: {
      // Circles of value imports. The rule passes over type-only imports, so `npm run lint:cycles`
      // (dpdm, which reads them) finds the circles that only types close.
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: TESTS_AND_RIGS,
    rules: { 'import-x/no-restricted-paths': ['error', { zones: [...LAYER_ZONES, ...WEB_ZONES] }] },
  },
  {
    files: ['e2e/**', 'bench/**', 'tools/**', 'test-servers/**', '*.config.{js,ts}'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);

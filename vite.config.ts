import { cpSync, createReadStream, existsSync, readdirSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { readBuildSettings, readStorefrontSettings } from './src/app/config/settings.ts';
import { peerBuildSettings } from './test-servers/peers.mjs';
import {
  compileHints,
  contentPolicy,
  inlineEntryStyles,
  installableApp,
  sourceMapsAside,
} from './tools/build-plugins.ts';

/** Folders served unhashed under their own paths, as the configuration names them. */
const ASSET_DIRS = ['downloaded_assets', 'packages/audio_utilities/assets'];
/** Fixtures of the test configuration, only in the e2e build. */
const E2E_ASSET_DIRS = ['e2e/fixtures/assets'];

const MIME: Record<string, string> = {
  '.opus': 'audio/ogg',
  '.m4a': 'audio/mp4',
  '.ogg': 'audio/ogg',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
};

function rawAssets(dirs: string[]): Plugin {
  let outDir = 'dist';
  return {
    name: 'raw-assets',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const url = decodeURIComponent((req.url ?? '').split('?')[0] ?? '');
        const rel = normalize(url).replace(/^[/\\]+/, '');
        if (!dirs.some((d) => rel.startsWith(d + '/')) || rel.includes('..')) return next();
        const file = join(server.config.root, rel);
        if (!existsSync(file) || !statSync(file).isFile()) return next();
        res.setHeader('Content-Type', MIME[extname(file)] ?? 'application/octet-stream');
        createReadStream(file).pipe(res);
      });
    },
    closeBundle() {
      for (const d of dirs) if (existsSync(d)) cpSync(d, join(outDir, d), { recursive: true });
    },
  };
}

/** Every test configuration has its own page under e2e/app/ (e.g. e2e/app/search/index.html). */
function testPages(): Record<string, string> {
  const pages: Record<string, string> = {};
  for (const entry of readdirSync('e2e/app', { recursive: true, encoding: 'utf8' })) {
    if (entry.endsWith('index.html'))
      pages['test-' + entry.replace(/[\\/]?index\.html$/, '').replace(/[\\/]/g, '-')] = 'e2e/app/' + entry;
  }
  return pages;
}

export default defineConfig(({ mode }) => {
  const e2e = mode === 'e2e';
  // The test build points at the local test peers; their addresses come from the one list of peer ports.
  const peerEnv: Record<string, string> = e2e ? peerBuildSettings() : {};
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...peerEnv };
  // Checked before anything is built: a setting that breaks its rule fails the build, naming it.
  const settings = readBuildSettings(env);
  // Checked here so a wrong shop setting stops the build; a build without a shop compiles no storefront code.
  const shop = readStorefrontSettings(env);
  const storefront = shop !== undefined;
  const input: Record<string, string> = e2e ? { main: 'index.html', ...testPages() } : { main: 'index.html' };
  return {
    base: './',
    plugins: [
      react(),
      rawAssets(e2e ? [...ASSET_DIRS, ...E2E_ASSET_DIRS] : ASSET_DIRS),
      installableApp(settings, ASSET_DIRS),
      contentPolicy(settings, shop?.shopDomain),
      inlineEntryStyles(),
      compileHints(),
      sourceMapsAside(),
    ],
    build: {
      target: 'es2022',
      // maps for error reports only: no reference in the bundle, and moved out of the served folder
      sourcemap: 'hidden',
      // Lazily loaded chunks have no dependencies of their own to fetch ahead (the product page
      // inlines its styles), so the preload helper would only add to the first paint.
      modulePreload: false,
      rollupOptions: {
        input,
        // The storefront's modules do nothing on import, so a build whose first paint uses none of
        // them (no shop) leaves them to the product page's chunk.
        treeshake: { moduleSideEffects: (id: string) => !/[\\/]src[\\/]store[\\/]/.test(id) },
      },
    },
    define: {
      __STOREFRONT__: JSON.stringify(storefront),
      ...Object.fromEntries(Object.entries(peerEnv).map(([k, v]) => [`import.meta.env.${k}`, JSON.stringify(v)])),
      // read by the offline worker: these files are cached one by one, apart from the app shell
      __PACKAGED_ASSET_DIRS__: JSON.stringify(ASSET_DIRS),
    },
    worker: { format: 'es' },
    preview: { host: '127.0.0.1' },
  };
});

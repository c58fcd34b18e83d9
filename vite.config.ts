import { cpSync, createReadStream, existsSync, readdirSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { readBuildSettings } from './src/app/config/settings.ts';

/** Folders served unhashed under their own paths, as the configuration names them. */
const ASSET_DIRS = ['downloaded_assets', 'packages/audio_utilities/assets'];
/** Fixtures of the test configuration, only in the e2e build. */
const E2E_ASSET_DIRS = ['e2e/fixtures/assets'];

const MIME: Record<string, string> = {
  '.opus': 'audio/ogg',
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

function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((f) => `${dir}/${f.replace(/\\/g, '/')}`)
    .filter((f) => statSync(f).isFile());
}

/** The installable-app manifest and the offline worker's list of files to cache. */
function installableApp(env: Record<string, string>, assetDirs: string[]): Plugin {
  const settings = readBuildSettings(env);
  return {
    name: 'installable-app',
    generateBundle(_options, bundle) {
      this.emitFile({
        type: 'asset',
        fileName: 'manifest.webmanifest',
        source: JSON.stringify(
          {
            name: settings.appTitle,
            short_name: settings.appShortTitle,
            lang: 'ar',
            start_url: './',
            scope: './',
            display: 'standalone',
            orientation: 'any',
            background_color: '#FDE8B1',
            theme_color: '#4E8050',
            icons: [{ src: 'packages/audio_utilities/assets/music-icon.png', sizes: '512x512', type: 'image/png' }],
          },
          null,
          2,
        ),
      });
      const files = [
        './',
        'manifest.webmanifest',
        ...Object.keys(bundle).filter((f) => !f.endsWith('.map') && f !== 'sw.js' && !f.startsWith('e2e/')),
        ...assetDirs.flatMap(filesUnder),
      ];
      const version = String(files.length) + '-' + Date.now().toString(36);
      const sw = bundle['sw.js'];
      if (sw && sw.type === 'chunk') sw.code = sw.code.replaceAll('__PRECACHE__', JSON.stringify({ version, files }));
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
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const sw = { sw: 'src/platform/offline/worker.ts' };
  const input: Record<string, string> = e2e
    ? { main: 'index.html', ...sw, ...testPages() }
    : { main: 'index.html', ...sw };
  return {
    base: './',
    plugins: [
      react(),
      rawAssets(e2e ? [...ASSET_DIRS, ...E2E_ASSET_DIRS] : ASSET_DIRS),
      installableApp(env, ASSET_DIRS),
    ],
    build: {
      target: 'es2022',
      sourcemap: true,
      rollupOptions: {
        input,
        output: { entryFileNames: (chunk) => (chunk.name === 'sw' ? 'sw.js' : 'assets/[name]-[hash].js') },
      },
    },
    worker: { format: 'es' },
    preview: { host: '127.0.0.1' },
  };
});

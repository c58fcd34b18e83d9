import { cpSync, createReadStream, existsSync, readdirSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';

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
  const input: Record<string, string> = e2e ? { main: 'index.html', ...testPages() } : { main: 'index.html' };
  return {
    base: './',
    plugins: [react(), rawAssets(e2e ? [...ASSET_DIRS, ...E2E_ASSET_DIRS] : ASSET_DIRS)],
    build: {
      target: 'es2022',
      sourcemap: true,
      rollupOptions: { input },
    },
    worker: { format: 'es' },
    preview: { host: '127.0.0.1' },
  };
});

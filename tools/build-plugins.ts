// Build steps of the installable app: the offline worker and its file list, the content policy of
// the page, its style sheet written into it, and the source maps kept out of the served folder.
import { mkdirSync, renameSync } from 'node:fs';
import { dirname, join, posix, resolve } from 'node:path';
import type { Plugin, PluginOption, Rollup } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import type { BuildSettings } from '../src/app/config/settings.ts';

/** The app icon as the configuration has it (512 px); the home-screen icons are made from it. */
export const APP_ICON = 'packages/audio_utilities/assets/music-icon.png';

/** Made from the app icon by tools/generate-assets.sh; served from public/. */
export const TOUCH_ICON = 'icons/apple-touch-icon.png';
export const MANIFEST_ICONS = [
  { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
  { src: APP_ICON, sizes: '512x512', type: 'image/png', purpose: 'any' },
  // the picture inside the safe zone, on a ground that runs to the edges
  { src: 'icons/maskable-192.png', sizes: '192x192', type: 'image/png', purpose: 'maskable' },
  { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
] as const;

/**
 * The web manifest and the offline worker (src/platform/offline/sw.ts). The worker's file list holds
 * the app shell and the packaged files under `packagedDirs`, which the worker caches one by one,
 * and the home-screen icons that the manifest and the page name, so that an app opened offline
 * can still be added with them.
 */
export function installableApp(settings: BuildSettings, packagedDirs: readonly string[]): PluginOption {
  const icons = [...new Set([TOUCH_ICON, ...MANIFEST_ICONS.map((i) => i.src)])].filter(
    (src) => !packagedDirs.some((d) => src.startsWith(d + '/')),
  );
  return [
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/platform/offline',
      filename: 'sw.ts',
      // main.tsx registers the worker itself, and only in the production build
      injectRegister: false,
      includeManifestIcons: false,
      manifest: {
        // stays the same if the start address ever changes, so an installed app is still the same app
        id: './',
        name: settings.appTitle,
        short_name: settings.appShortTitle,
        lang: 'ar',
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'any',
        background_color: '#FDE8B1',
        theme_color: '#4E8050',
        icons: MANIFEST_ICONS.map((icon) => ({ ...icon })),
      },
      injectManifest: {
        // Browsers that run the app read woff2; the older font formats are left to the network.
        globPatterns: [
          '*.{html,webmanifest}',
          'assets/*.{js,css,woff2,png}',
          ...icons,
          ...packagedDirs.map((d) => `${d}/**/*`),
        ],
        globIgnores: ['e2e/**', '**/*.map'],
        maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
        sourcemap: false,
      },
    }),
    homeScreenTags(settings),
  ];
}

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * The app page's title and home-screen title, written from the build settings, the one source of
 * the app's name (the manifest has it from there too). The browser tests' own pages keep theirs.
 */
export function appPageTitles(html: string, settings: Pick<BuildSettings, 'appTitle' | 'appShortTitle'>): string {
  const title = /<title>[^<]*<\/title>/;
  if (!title.test(html)) throw new Error('index.html: the page has no <title> element for the app title');
  return html.replace(
    title,
    () =>
      `<title>${escapeHtml(settings.appTitle)}</title>\n` +
      `    <meta name="apple-mobile-web-app-title" content="${escapeHtml(settings.appShortTitle)}" />`,
  );
}

function homeScreenTags(settings: BuildSettings): Plugin {
  return {
    name: 'home-screen-tags',
    transformIndexHtml: {
      order: 'pre',
      handler: (html, context) => (context.path.startsWith('/e2e/') ? html : appPageTitles(html, settings)),
    },
  };
}

/** The origin of an address, or null when it is empty or not an http(s) address. */
function originOf(address: string): string | null {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/**
 * The servers the page may connect to besides its own: the error-report ingest (the DSN's host) and
 * the ad server, and the storefront's endpoint when the build configures a shop.
 */
export function peerOrigins(settings: BuildSettings, shopDomain?: string): string[] {
  const shop = shopDomain === undefined ? [] : [`https://${shopDomain}`];
  const origins = [settings.sentryDsn, settings.adServiceBaseUrl, ...shop].map(originOf);
  return [...new Set(origins.filter((o): o is string => o !== null))];
}

/**
 * Scripts only from the app's own files (no inline script, no eval), connections only to the app
 * and its peers, pictures (artwork) and fonts (small ones are inlined) also from data:, media also from blob:.
 * Styles allow inline: the component library writes its styles into <style> elements at run time.
 */
export function contentSecurityPolicy(settings: BuildSettings, shopDomain?: string): string {
  const directives: Record<string, string[]> = {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:'],
    'media-src': ["'self'", 'blob:'],
    'font-src': ["'self'", 'data:'],
    // blob: reads back the app's own in-memory objects (artwork), no server
    'connect-src': ["'self'", 'blob:', ...peerOrigins(settings, shopDomain)],
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    // the app posts no forms
    'form-action': ["'none'"],
  };
  return Object.entries(directives)
    .map(([name, values]) => `${name} ${values.join(' ')}`)
    .join('; ');
}

/**
 * The headers every response of the app should carry. Only a header can forbid framing (a `<meta>`
 * policy may not hold `frame-ancestors`), so the header's policy adds it to the page's own.
 */
export function securityHeaders(settings: BuildSettings, shopDomain?: string): Record<string, string> {
  return {
    'Content-Security-Policy': `${contentSecurityPolicy(settings, shopDomain)}; frame-ancestors 'none'`,
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
  };
}

/** Built files whose names hold their content hash: cached for good. */
const IMMUTABLE = 'public, max-age=31536000, immutable';
/** The page and the offline worker keep their names: revalidated at every load. */
const REVALIDATE = 'no-cache';

/** The `_headers` file that common static hosts read: `headers` on every path, and how long each may be cached. */
export function headersFile(headers: Record<string, string>): string {
  const block = (path: string, entries: Record<string, string>) =>
    [path, ...Object.entries(entries).map(([name, value]) => `  ${name}: ${value}`)].join('\n');
  return (
    [
      block('/*', headers),
      block('/assets/*', { 'Cache-Control': IMMUTABLE }),
      ...['/', '/index.html', '/sw.js'].map((path) => block(path, { 'Cache-Control': REVALIDATE })),
    ].join('\n\n') + '\n'
  );
}

/**
 * Puts the policy first in the head of the built app page (the dev server's inline helpers stay
 * unpoliced, and so do the browser tests' own pages under e2e/, which are never shipped). The page
 * keeps it for hosts that send no headers; `vite preview` sends them, and the build writes them to `_headers`.
 */
export function contentPolicy(settings: BuildSettings, shopDomain?: string): Plugin {
  const policy = contentSecurityPolicy(settings, shopDomain);
  const headers = securityHeaders(settings, shopDomain);
  return {
    name: 'content-policy',
    transformIndexHtml: {
      order: 'post',
      handler: (_html, context) =>
        context.server || context.path.startsWith('/e2e/')
          ? []
          : [
              {
                tag: 'meta',
                attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
                injectTo: 'head-prepend',
              },
            ],
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: '_headers', source: headersFile(headers) });
    },
    configurePreviewServer(server) {
      server.middlewares.use((_req, res, next) => {
        for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
        next();
      });
    },
  };
}

/**
 * Hidden source maps (no reference in the bundle) are moved out of the served folder, into
 * `<outDir>-sourcemaps`, for the error-report service to be given separately.
 */
export function sourceMapsAside(): Plugin {
  let outDir = 'dist';
  return {
    name: 'source-maps-aside',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    writeBundle(_options, bundle) {
      const aside = outDir + '-sourcemaps';
      for (const fileName of Object.keys(bundle)) {
        if (!fileName.endsWith('.map')) continue;
        const target = join(aside, fileName);
        mkdirSync(dirname(target), { recursive: true });
        renameSync(join(outDir, fileName), target);
      }
    },
  };
}

/** The text of a built asset, which the bundler may hold as bytes. */
function assetText(asset: Rollup.OutputAsset): string {
  return typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source);
}

/** A linked sheet up to this size goes into the page; a larger one is worth its own request. */
export const INLINE_STYLE_LIMIT = 16 * 1024;

/**
 * The page's linked style sheets from `bundle`, written into the page at `pagePath` (its path from
 * the build's root, e.g. "/index.html"), their relative `url()`s rebased onto the page.
 */
export function inlineStyleSheets(html: string, pagePath: string, bundle: Rollup.OutputBundle): string {
  const pageDir = posix.dirname(pagePath);
  return html.replace(/<link rel="stylesheet"(?: crossorigin)? href="([^"]+)"\s*\/?>/g, (link, href: string) => {
    if (/^[a-z][a-z\d+.-]*:|^\/\//i.test(href)) return link;
    const file = posix.join(pageDir, href).replace(/^\//, '');
    const sheet = bundle[file];
    if (sheet?.type !== 'asset') return link;
    const css = assetText(sheet);
    if (css.length > INLINE_STYLE_LIMIT || /<\/style/i.test(css)) return link;
    const sheetDir = posix.dirname('/' + file);
    const rebased = css.replace(/url\(\s*(['"]?)([^'")]+)\1\s*\)/g, (whole, quote: string, ref: string) => {
      if (/^[a-z][a-z\d+.-]*:|^[/#]/i.test(ref)) return whole;
      const target = posix.relative(pageDir, posix.join(sheetDir, ref));
      return `url(${quote}${target.startsWith('.') ? target : './' + target}${quote})`;
    });
    return `<style>${rebased}</style>`;
  });
}

/**
 * The entry's style sheet (the font faces only) in the page itself: linked, it held the first
 * paint, the splash, back by a round trip.
 */
export function inlineEntryStyles(): Plugin {
  return {
    name: 'inline-entry-styles',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html, context) => (context.bundle ? inlineStyleSheets(html, context.path, context.bundle) : html),
    },
  };
}

/**
 * V8 compiles every function of a script that starts with this comment while it loads the script
 * (off the main thread when it streams it), not on each function's first call. The pages' code loads
 * while the splash shows, so a tap that opens a page runs code that is compiled already.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** Prepends the compile hint to every script chunk of `bundle`, and moves its source map down a line. */
export function addCompileHints(bundle: Rollup.OutputBundle): void {
  for (const file of Object.values(bundle)) {
    if (file.type !== 'chunk' || file.code.startsWith(COMPILE_HINT)) continue;
    file.code = COMPILE_HINT + file.code;
    const map = bundle[`${file.fileName}.map`];
    if (map?.type === 'asset') {
      const json = JSON.parse(assetText(map)) as { mappings: string };
      // one ";" is one generated line with nothing mapped: the hint's
      map.source = JSON.stringify({ ...json, mappings: ';' + json.mappings });
    }
  }
}

export function compileHints(): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    // after the build's own last edits of the chunks, which put a line above the code
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        addCompileHints(bundle);
      },
    },
  };
}

import { execFile } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { promisify } from 'node:util';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { generatedTracks } from '../src/app/config/tracks.generated';
import { listenOn } from '../test-servers/peers.mjs';
import { AUDIO_PROBE, current, DASHBOARD, PHONE, PLAYER, screenshot, sharedBrowser, untilDashboard } from './harness';
import { NO_OGG } from './no-ogg';
import { staticFiles } from './static-server.mjs';

// The offline worker runs only in the production build: these tests build it twice (a build and its
// successor) and serve it from a host that can refuse files and go down.
const OUT = 'dist-e2e-offline';
const BUILD_A = `${OUT}/a`;
const BUILD_B = `${OUT}/b`;
const PACKAGED_FILES = 114 + 7 + 1; // tracks (one copy each), pictures, the default icon
const ASSET_CACHE = 'packaged-assets';

/** A server that the page's ads or shop would talk to: another origin, never to be cached. */
let peer: Server;
let peerUrl = '';

async function buildProduction(outDir: string, title: string): Promise<void> {
  const env: NodeJS.ProcessEnv = { ...process.env, NODE_ENV: 'production', VITE_APP_TITLE: title };
  for (const key of Object.keys(env)) if (key.startsWith('VITEST')) delete env[key];
  env.VITE_AD_SERVICE_BASE_URL = peerUrl;
  // no interstitial between the splash and the dashboard these tests wait for
  env.VITE_BANNER_UNIT_ID = 'none';
  env.VITE_INTERSTITIAL_UNIT_ID = 'none';
  await promisify(execFile)(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
    { env },
  );
}

/** The hashed entry script of a build, as its page names it. */
const entryScript = (dir: string) =>
  /src="\.\/(assets\/main-[^"]+\.js)"/.exec(readFileSync(`${dir}/index.html`, 'utf8'))![1]!;

/** Serves one build at a time on a fixed port; can refuse single files and go down and up again. */
class Host {
  root = BUILD_A;
  readonly refused = new Set<string>();
  private server: Server | null = null;
  private port = 0;

  async up(): Promise<void> {
    const server = createServer((req, res) => {
      const path = decodeURIComponent((req.url ?? '/').split('?')[0]!).slice(1);
      if (this.refused.has(path)) res.writeHead(404).end('not found');
      else staticFiles(this.root)(req, res);
    });
    const url = await listenOn(server, this.port, 'offline test host');
    this.port = Number(new URL(url).port);
    this.server = server;
  }

  async down(): Promise<void> {
    const server = this.server;
    this.server = null;
    if (!server) return;
    server.closeAllConnections();
    await new Promise((done) => server.close(done));
  }

  get url(): string {
    return `http://127.0.0.1:${this.port}/`;
  }
}

const browser = sharedBrowser();
let opened: { context: BrowserContext; host: Host } | null = null;

beforeAll(async () => {
  peer = createServer((req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json', 'Access-Control-Allow-Origin': '*' }).end('{}');
  });
  peerUrl = await listenOn(peer, 0, 'peer stand-in');
  // one after the other: vite refuses a second build of the same project while one runs
  await buildProduction(BUILD_A, 'Build A');
  await buildProduction(BUILD_B, 'Build B');
}, 120_000);

afterAll(async () => {
  await new Promise((done) => peer?.close(done));
});

afterEach(async () => {
  await opened?.context.close();
  await opened?.host.down();
  opened = null;
});

/** A new browser profile on a new host, the page opened and its worker installed and in control. */
async function firstVisit(refused: string[] = [], initScripts: string[] = []): Promise<{ page: Page; host: Host }> {
  const host = new Host();
  for (const path of refused) host.refused.add(path);
  await host.up();
  const context = await browser().newContext({ viewport: PHONE, isMobile: true, hasTouch: true, locale: 'en-US' });
  opened = { context, host };
  await context.addInitScript('Math.random = () => 0;');
  await context.addInitScript(AUDIO_PROBE);
  for (const script of initScripts) await context.addInitScript(script);
  const page = await context.newPage();
  await page.goto(host.url);
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  return { page, host };
}

/** Every cache of the page's origin and the addresses it holds. */
const cacheContents = (page: Page) =>
  page.evaluate(async () => {
    const out: Record<string, string[]> = {};
    for (const name of await caches.keys())
      out[name] = (await (await caches.open(name)).keys()).map((r) => new URL(r.url).pathname.slice(1));
    return out;
  });

const shellCache = (contents: Record<string, string[]>) =>
  Object.entries(contents).find(([name]) => name.startsWith('workbox-precache'))?.[1] ?? [];

const IN_PLAYER = current(PLAYER);
const TILES = `${IN_PLAYER} [role="listbox"][aria-label="Playlist"] [role="option"]`;
const button = (name: string) => `${IN_PLAYER} button[aria-label="${name}"]`;
const trackFile = (n: number) => generatedTracks[n - 1]!.path;

/** From a fresh start: the dashboard, the player, track n selected in the playlist and played (from `copy`). */
async function playTrack(page: Page, n: number, copy: '.opus' | '.m4a' = '.opus'): Promise<void> {
  await untilDashboard(page);
  await page.tap(`${current(DASHBOARD)} [data-grid-item="2"] button`);
  await page.waitForSelector(TILES, { state: 'attached' });
  await page.waitForTimeout(300);
  if (n > 1) {
    await page.tap(button('Toggle playlist'));
    await page.waitForSelector(`${IN_PLAYER} [data-playlist="open"]`);
    await page.tap(`${TILES}[data-index="${n - 1}"]`);
    await page.waitForSelector(`${TILES}[data-index="${n - 1}"][aria-selected="true"]`);
  }
  await page.tap(button('Play'));
  try {
    await page.waitForFunction(
      (file) =>
        !!window.__audio &&
        !window.__audio.paused &&
        window.__audio.currentTime > 0.1 &&
        window.__audio.currentSrc.endsWith(file),
      trackFile(n).replace(/\.opus$/, copy),
      { timeout: 15_000 },
    );
  } catch (error) {
    await screenshot(page, `offline-track-${n}-not-playing`);
    const state = await page.evaluate(() => {
      const a = window.__audio;
      return a && { src: a.currentSrc, time: a.currentTime, paused: a.paused, error: a.error?.message };
    });
    throw new Error(`track ${n} does not play: ${JSON.stringify(state)}`, { cause: error });
  }
}

/** The packaged files the worker has kept, once it has them all (the tracks follow the page's word). */
async function untilAssetsCached(page: Page, count = PACKAGED_FILES): Promise<string[]> {
  await expect.poll(async () => (await cacheContents(page))[ASSET_CACHE]?.length, { timeout: 15_000 }).toBe(count);
  return (await cacheContents(page))[ASSET_CACHE]!;
}

/** Starts the app again (reload), as a user would reopen it. */
async function restart(page: Page): Promise<void> {
  await page.reload();
  await untilDashboard(page);
}

describe('offline cache', () => {
  test('the served build carries no source maps; they are kept aside', () => {
    const served = readdirSync(BUILD_A, { recursive: true, encoding: 'utf8' });
    expect(served.filter((f) => f.endsWith('.map'))).toEqual([]);
    const scripts = served.filter((f) => f.endsWith('.js'));
    for (const script of scripts)
      expect(readFileSync(`${BUILD_A}/${script}`, 'utf8')).not.toContain('sourceMappingURL');
    expect(existsSync(`${BUILD_A}-sourcemaps/${entryScript(BUILD_A)}.map`)).toBe(true);
  });

  test('the first visit caches the shell and every packaged file; offline the app starts, plays and seeks', async () => {
    // the cache of the earlier hand-written worker, as an installed app still has it
    const { page, host } = await firstVisit([], [`void caches.open('app-153-legacy');`]);
    const contents = await cacheContents(page);
    expect(Object.keys(contents).sort()).toEqual([ASSET_CACHE, expect.stringMatching(/^workbox-precache-v2-/)]);
    expect(shellCache(contents)).toContain(entryScript(BUILD_A));
    expect(shellCache(contents)).toContain('index.html');
    // one copy of each track, the one this browser plays
    const kept = await untilAssetsCached(page);
    expect(kept.filter((key) => key.endsWith('.opus'))).toHaveLength(114);
    expect(kept.filter((key) => key.endsWith('.m4a'))).toEqual([]);

    await host.down();
    await restart(page);
    await playTrack(page, 1);
    // a seek past what was played: the worker answers the media element's byte ranges from the copy
    const to = await page.evaluate(() => (window.__audio!.currentTime = window.__audio!.duration * 0.6));
    await page.waitForFunction(
      (from) => window.__audio!.currentTime > from + 0.3 && !window.__audio!.paused && !window.__audio!.error,
      to,
    );
    await screenshot(page, 'offline-playing');
  });

  test('a packaged file that fails at install costs only that file, plays once the network is back and is cached at a later start', async () => {
    const missing = trackFile(2);
    const { page, host } = await firstVisit([missing]);
    await untilAssetsCached(page, PACKAGED_FILES - 1);
    const contents = await cacheContents(page);
    expect(contents[ASSET_CACHE]!.some((key) => key === missing)).toBe(false);
    expect(shellCache(contents)).toContain(entryScript(BUILD_A));

    // the file is back on the network: it plays from there in this visit, and the next start keeps a copy
    host.refused.clear();
    await playTrack(page, 2);
    await restart(page);
    await expect.poll(async () => (await cacheContents(page))[ASSET_CACHE], { timeout: 10_000 }).toContain(missing);

    await host.down();
    await restart(page);
    await playTrack(page, 2);
  });

  test('a browser without Ogg Opus keeps only the MP4 copies; offline it plays and seeks them', async () => {
    const { page, host } = await firstVisit([], [NO_OGG]);
    const kept = await untilAssetsCached(page);
    expect(kept.filter((key) => key.endsWith('.m4a'))).toHaveLength(114);
    expect(kept.filter((key) => key.endsWith('.opus'))).toEqual([]);

    await host.down();
    await restart(page);
    await playTrack(page, 3, '.m4a');
    const to = await page.evaluate(() => (window.__audio!.currentTime = window.__audio!.duration * 0.6));
    await page.waitForFunction(
      (from) => window.__audio!.currentTime > from + 0.3 && !window.__audio!.paused && !window.__audio!.error,
      to,
    );
  });

  test('requests to other origins (ads, shop) pass through and are never cached', async () => {
    const { page } = await firstVisit();
    await untilAssetsCached(page);
    const answer = await page.evaluate(async (url) => (await fetch(`${url}/v3/ping/?a=1`)).text(), peerUrl);
    expect(answer).toBe('{}');
    const keys = Object.values(await cacheContents(page)).flat();
    expect(keys.length).toBeGreaterThan(PACKAGED_FILES);
    const all = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) urls.push(...(await (await caches.open(name)).keys()).map((r) => r.url));
      return urls;
    });
    expect(all.filter((url) => !url.startsWith(new URL(page.url()).origin))).toEqual([]);
  });

  test('a new build whose shell cannot be fetched keeps the old worker; once it can, its worker replaces the old cache', async () => {
    const { page, host } = await firstVisit();
    await untilAssetsCached(page);
    const update = () =>
      page.evaluate(async () => {
        const registration = (await navigator.serviceWorker.getRegistration())!;
        await registration.update();
        const worker = registration.installing;
        if (!worker) return 'no new worker';
        return new Promise<string>((done) => {
          const check = () => {
            if (worker.state === 'redundant' || worker.state === 'activated') done(worker.state);
          };
          worker.addEventListener('statechange', check);
          check();
        });
      });

    host.root = BUILD_B;
    host.refused.add(entryScript(BUILD_B));
    expect(await update()).toBe('redundant');
    expect(shellCache(await cacheContents(page))).toContain(entryScript(BUILD_A));
    await host.down();
    await restart(page);
    expect(await page.title()).toBe('Build A');

    await host.up();
    host.refused.clear();
    expect(await update()).toBe('activated');
    const shell = shellCache(await cacheContents(page));
    expect(shell).toContain(entryScript(BUILD_B));
    expect(shell).not.toContain(entryScript(BUILD_A));
    await untilAssetsCached(page);

    await host.down();
    await restart(page);
    expect(await page.title()).toBe('Build B');
  });
});

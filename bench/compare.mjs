// The app beside the bare page (bench/bare/): the same splash picture and track files with nothing
// around them. Each run is a new browser context (cold cache), app and bare page interleaved, at
// each CPU rate. Phone-sized screen, touch input.

const DASHBOARD = '[data-route="/dashboard_1634138024_c678ccdff5"][data-current="true"]';
const PLAYER = '[data-route="/audioplayer_1634138892_669c604b83"][data-current="true"]';
const SPLASH_FILE = 'file_1635420715383.png';
const TRACKS = 114;
/** How long a timed path may take before the run counts it as not having happened. */
const DEADLINE_MS = 10_000;

/** Where each path starts and ends, on each page. */
export const PAGES = {
  app: {
    path: '',
    // the page's own splash (picture and spinner) until the app's splash screen replaces it
    splash: '[data-splash-placeholder], [data-testid="splash"]',
    ready: DASHBOARD,
    card: `${DASHBOARD} [data-grid-item="2"] button`,
    tiles: `${PLAYER} [role="listbox"][aria-label="Playlist"] [role="option"]`,
    play: `${PLAYER} button[aria-label="Play"]`,
    next: `${PLAYER} button[aria-label="Next"]`,
    previous: `${PLAYER} button[aria-label="Previous"]`,
    openList: `${PLAYER} button[aria-label="Toggle playlist"]`,
    listOpen: `${PLAYER} [data-playlist="open"]`,
    list: `${PLAYER} [role="listbox"][aria-label="Playlist"]`,
  },
  bare: {
    path: 'bare/',
    splash: '#splash',
    ready: '#card',
    card: '#card',
    tiles: '#list [role="option"]',
    play: '#play',
    next: '#next',
    previous: null,
    openList: null,
    listOpen: null,
    list: '#list',
  },
};

// Runs before any page script: notes the element that play() is called on, and times the splash
// picture from navigation to the first frame in which it is loaded, in the document and fully opaque.
const probe = (splashSelector) => `(() => {
  Math.random = () => 0;
  const bench = (window.__bench = { audio: null, playAt: null, armed: false });
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (...args) {
    if (bench.armed && bench.playAt === null) {
      bench.playAt = performance.now();
      bench.fromTime = this.currentTime;
    }
    bench.audio = this;
    return play.apply(this, args);
  };
  const shown = (el) => {
    for (let e = el; e; e = e.parentElement) {
      const style = getComputedStyle(e);
      if (style.visibility === 'hidden' || style.display === 'none' || Number(style.opacity) < 0.99) return false;
    }
    return true;
  };
  bench.splash = new Promise((resolve) => {
    const check = () => {
      const el = document.querySelector(${JSON.stringify(splashSelector)});
      const loaded = performance
        .getEntriesByType('resource')
        .some((e) => e.name.includes(${JSON.stringify(SPLASH_FILE)}) && e.responseEnd > 0);
      if (el && loaded && shown(el)) resolve(performance.now());
      else if (performance.now() > ${DEADLINE_MS}) resolve(Number.NaN);
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
})();`;

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

async function center(page, selector) {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`not on screen: ${selector}`);
  return { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2), box };
}

/** ms from a tap's pointerdown to the second frame drawn with every playlist tile. */
async function cardToPlaylist(page, sel) {
  await page.evaluate(
    ({ tiles, count, deadline }) => {
      window.__bench.opened = new Promise((resolve) => {
        addEventListener(
          'pointerdown',
          () => {
            const start = performance.now();
            const check = () => {
              if (document.querySelectorAll(tiles).length === count)
                requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - start)));
              else if (performance.now() - start > deadline) resolve(Number.NaN);
              else requestAnimationFrame(check);
            };
            check();
          },
          { capture: true, once: true },
        );
      });
    },
    { tiles: sel.tiles, count: TRACKS, deadline: DEADLINE_MS },
  );
  await page.tap(sel.card);
  return page.evaluate(() => window.__bench.opened);
}

/** From the play tap's pointerdown: to play() on the element, and to its currentTime moving. */
async function playTap(page, sel) {
  await page.evaluate((deadlineMs) => {
    const bench = window.__bench;
    bench.armed = true;
    bench.playAt = null;
    bench.advancing = new Promise((resolve) => {
      addEventListener(
        'pointerdown',
        () => {
          const start = performance.now();
          const deadline = start + deadlineMs;
          const check = () => {
            const a = bench.audio;
            if (bench.playAt !== null && a && !a.paused && a.currentTime > bench.fromTime)
              resolve({ toPlay: bench.playAt - start, toAdvancing: performance.now() - start });
            else if (performance.now() > deadline) resolve({ toPlay: Number.NaN, toAdvancing: Number.NaN });
            else requestAnimationFrame(check);
          };
          check();
        },
        { capture: true, once: true },
      );
    });
  }, DEADLINE_MS);
  await page.tap(sel.play);
  return page.evaluate(() => window.__bench.advancing);
}

/** Main-thread busy time, in ms per second, over `ms` of the page sitting still while its audio plays on. */
async function busy(page, cdp, ms) {
  const read = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    const pick = (name) => metrics.find((m) => m.name === name)?.value ?? Number.NaN;
    return { task: pick('TaskDuration'), at: pick('Timestamp') };
  };
  const audioAt = () => page.evaluate(() => window.__bench.audio?.currentTime ?? Number.NaN);
  const from = await audioAt();
  const a = await read();
  await sleep(ms);
  const b = await read();
  const to = await audioAt();
  // a paused page costs nothing: the figure counts only if the audio moved through the window
  const playing = await page.evaluate(() => window.__bench.audio?.paused === false);
  return { still: ((b.task - a.task) / (b.at - a.at)) * 1000, stillPlayed: playing && to > from ? to - from : 0 };
}

/** Two full collections: the first can leave garbage that only a second one frees. */
async function collect(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
}

async function usedHeap(cdp) {
  await collect(cdp);
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'JSHeapUsedSize').value;
}

/** Taps `selector` `taps` times, each time waiting for the track to change; how many changed it. */
async function tapTracks(page, selector, taps) {
  const { x, y } = await center(page, selector);
  let changed = 0;
  for (let i = 0; i < taps; i++) {
    const src = await page.evaluate(() => window.__bench.audio?.currentSrc ?? '');
    await page.touchscreen.tap(x, y);
    const ok = await page
      .waitForFunction((was) => (window.__bench.audio?.currentSrc ?? '') !== was, src, {
        polling: 'raf',
        timeout: 3000,
      })
      .then(
        () => true,
        () => false,
      );
    if (ok) changed++;
  }
  await sleep(500);
  return changed;
}

/** Bytes of JS objects in a heap snapshot: compiled code and the browser's own objects left out. */
async function jsObjects(cdp) {
  await collect(cdp);
  const chunks = [];
  const onChunk = (e) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const { snapshot, nodes } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const left = new Set(['code', 'native', 'synthetic']);
  let bytes = 0;
  for (let i = 0; i < nodes.length; i += fields.length)
    if (!left.has(types[nodes[i + typeAt]])) bytes += nodes[i + sizeAt];
  return bytes;
}

/**
 * Heap growth (bytes, after forced collection) over `taps` next taps, and how many of them changed
 * the track; then, back at the first track, the heap growth and the JS objects kept over the same
 * taps again, once the code of the path has been compiled by the first pass.
 */
async function heapOverNextTaps(page, cdp, sel, taps) {
  const before = await usedHeap(cdp);
  const nexts = await tapTracks(page, sel.next, taps);
  const heap = (await usedHeap(cdp)) - before;
  // back to the first track: the app stops at its last track, the bare page goes round
  const back = sel.previous ? taps : TRACKS - (taps % TRACKS);
  const wentBack = await tapTracks(page, sel.previous ?? sel.next, back);
  const heapBefore = await usedHeap(cdp);
  const objectsBefore = await jsObjects(cdp);
  const again = await tapTracks(page, sel.next, taps);
  const objects = (await jsObjects(cdp)) - objectsBefore;
  const heapAgain = (await usedHeap(cdp)) - heapBefore;
  return { heap, heapAgain, nexts: Math.min(nexts, again), missedBack: back - wentBack, objects };
}

/** Swipes the list up and down with raw touch events; frame intervals, and how far it moved. */
async function swipe(page, cdp, sel) {
  if (sel.openList) {
    await page.tap(sel.openList);
    await page.waitForSelector(sel.listOpen);
    await sleep(500);
  }
  const { x, box } = await center(page, sel.list);
  const top = Math.round(box.y + box.height * 0.2);
  const bottom = Math.round(box.y + box.height * 0.8);
  const scrollTop = () => page.$eval(sel.list, (el) => el.scrollTop);
  const start = await scrollTop();
  await page.evaluate(() => {
    const bench = window.__bench;
    bench.frames = [];
    bench.recording = true;
    let last = performance.now();
    const frame = (now) => {
      bench.frames.push(now - last);
      last = now;
      if (bench.recording) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  const touch = (type, y) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1, radiusX: 2, radiusY: 2, force: 1 }],
    });
  const stroke = async (from, to) => {
    const steps = 12;
    await touch('touchStart', from);
    for (let i = 1; i <= steps; i++) {
      await touch('touchMove', Math.round(from + ((to - from) * i) / steps));
      await sleep(16);
    }
    await touch('touchEnd', to);
    await sleep(120);
  };
  let farthest = start;
  for (let i = 0; i < 4; i++) {
    await stroke(bottom, top);
    farthest = Math.max(farthest, await scrollTop());
  }
  await sleep(600);
  for (let i = 0; i < 4; i++) await stroke(top, bottom);
  await sleep(600);
  const end = await scrollTop();
  const frames = await page.evaluate(() => {
    window.__bench.recording = false;
    return window.__bench.frames.slice(1);
  });
  return { frames, moved: farthest - start, back: farthest - end };
}

/** Bytes on the wire (gzip) of the page's own script files fetched before the first contentful paint (or the splash). */
function scriptBeforePaint(page, baseUrl, splashAt) {
  return page.evaluate(
    ({ splashAt, baseUrl }) => {
      const paint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? splashAt;
      return performance
        .getEntriesByType('resource')
        .filter((e) => e.name.startsWith(baseUrl) && /\.m?js(\?|$)/.test(e.name) && e.startTime < paint)
        .reduce((bytes, e) => bytes + e.encodedBodySize, 0);
    },
    { splashAt, baseUrl },
  );
}

/** One cold run of every path on one page at one CPU rate. */
export async function oneRun({ browser, baseUrl, kind, cpu, taps }) {
  const sel = PAGES[kind];
  const context = await browser.newContext({
    viewport: { width: 360, height: 800 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    serviceWorkers: 'block',
  });
  try {
    await context.addInitScript(probe(sel.splash));
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    await page.goto(baseUrl + sel.path);
    const splash = await page.evaluate(() => window.__bench.splash);
    const js = await scriptBeforePaint(page, baseUrl, splash);
    await page.waitForSelector(sel.ready, { timeout: 30_000 });
    await sleep(500);
    const card = await cardToPlaylist(page, sel);
    await sleep(1000);
    const { toPlay, toAdvancing } = await playTap(page, sel);
    // the first second after the sound starts draws the cover and its fade; the page sits still after it
    await sleep(300);
    const { still: settling, stillPlayed: settlingPlayed } = await busy(page, cdp, 1200);
    const { still, stillPlayed } = await busy(page, cdp, 2500);
    const { heap, heapAgain, nexts, missedBack, objects } = await heapOverNextTaps(page, cdp, sel, taps);
    const scroll = await swipe(page, cdp, sel);
    return {
      splash,
      js,
      card,
      toPlay,
      toAdvancing,
      settling,
      settlingPlayed,
      still,
      stillPlayed,
      heap,
      heapAgain,
      objects,
      nexts,
      missedBack,
      ...scroll,
    };
  } finally {
    await context.close();
  }
}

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
    speed: `${PLAYER} button[aria-label$="playback speed"]`,
    speedOpen: '[role="menu"]',
    sleep: `${PLAYER} button[data-sleep-timer]`,
    sleepOpen: '[role="dialog"][aria-label="Sleep timer"]',
    back: `${PLAYER} button[aria-label="Back"]`,
    drawer: '[data-drawer]',
    about: '[data-drawer-about]',
    aboutPage: '[data-route="/about"][data-current="true"]',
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
    speed: null,
    sleep: null,
    back: null,
    drawer: null,
  },
};

// Runs before any page script: notes the element that play() is called on, and times the splash
// picture from navigation to the first frame in which it is loaded, in the document and fully opaque.
const probe = (splashSelector) => `(() => {
  Math.random = () => 0;
  const bench = (window.__bench = { audio: null, playAt: null, armed: false, events: null });
  // Event Timing entries (duration: from the input to the next paint), kept only while an
  // interaction is timed, so the heap figures count none of them
  new PerformanceObserver((list) => {
    if (!bench.events) return;
    for (const e of list.getEntries())
      bench.events.push({ id: e.interactionId, name: e.name, start: e.startTime, duration: e.duration });
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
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

/** How long after an input its Event Timing entries may come before the run counts it as not seen. */
const EVENT_DEADLINE_MS = 5_000;

/**
 * Runs `act` (one tap, or one swipe) and answers its Event Timing duration: the largest entry of
 * the first interaction that began after the call, as INP counts it. A swipe that the browser took
 * as a pan has no interaction (its pointer was cancelled); for it, `entry` names the event whose
 * entry counts instead (the touchend that lets the page finish the gesture). NaN when none came.
 */
async function interaction(page, act, entry = null) {
  const at = await page.evaluate(() => {
    window.__bench.events = [];
    return performance.now();
  });
  await act();
  return page.evaluate(
    ({ at, deadline, entry }) =>
      new Promise((resolve) => {
        const bench = window.__bench;
        const until = performance.now() + deadline;
        let seenAt = null;
        const done = (value) => {
          bench.events = null;
          resolve(value);
        };
        const check = () => {
          const mine = bench.events.filter((e) => e.start >= at && (entry ? e.name === entry : e.id > 0));
          const now = performance.now();
          // an interaction's entries (down, up, click) can come in more than one batch
          if (mine.length > 0 && seenAt === null) seenAt = now;
          if (seenAt !== null && now - seenAt > 300) {
            const first = entry ? mine : mine.filter((e) => e.id === Math.min(...mine.map((m) => m.id)));
            done(Math.max(...first.map((e) => e.duration)));
          } else if (now > until) done(Number.NaN);
          else setTimeout(check, 50);
        };
        check();
      }),
    { at, deadline: EVENT_DEADLINE_MS, entry },
  );
}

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

/** The page's running totals of main-thread work, style recalculation and layout (ms), and its clock (s). */
async function workTotals(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const pick = (name) => metrics.find((m) => m.name === name)?.value ?? Number.NaN;
  return {
    task: pick('TaskDuration') * 1000,
    style: pick('RecalcStyleDuration') * 1000,
    layout: pick('LayoutDuration') * 1000,
    at: pick('Timestamp'),
  };
}

/**
 * Swipes the list up and down with raw touch events: frame intervals, how far it moved, and the
 * main thread's work per second meanwhile (all of it, and style with layout).
 */
async function swipe(page, cdp, sel) {
  let toggle;
  if (sel.openList) {
    toggle = await interaction(page, async () => {
      await page.tap(sel.openList);
      await page.waitForSelector(sel.listOpen);
    });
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
  const before = await workTotals(cdp);
  for (let i = 0; i < 4; i++) {
    await stroke(bottom, top);
    farthest = Math.max(farthest, await scrollTop());
  }
  await sleep(600);
  for (let i = 0; i < 4; i++) await stroke(top, bottom);
  await sleep(600);
  const after = await workTotals(cdp);
  const seconds = after.at - before.at;
  const end = await scrollTop();
  const frames = await page.evaluate(() => {
    window.__bench.recording = false;
    return window.__bench.frames.slice(1);
  });
  return {
    frames,
    moved: farthest - start,
    back: farthest - end,
    toggle,
    swipeBusy: (after.task - before.task) / seconds,
    swipeStyle: (after.style - before.style + after.layout - before.layout) / seconds,
  };
}

/** One tap on a track button, until the audio's track has changed (or 3 s passed). */
async function trackTap(page, selector) {
  const src = await page.evaluate(() => window.__bench.audio?.currentSrc ?? '');
  await page.tap(selector);
  await page
    .waitForFunction((was) => (window.__bench.audio?.currentSrc ?? '') !== was, src, { polling: 'raf', timeout: 3000 })
    .catch(() => {});
}

/** A finger dragged from the left edge of the screen to the right, as raw touch events. */
async function edgeSwipe(cdp) {
  const y = 500;
  const touch = (type, x) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1, radiusX: 2, radiusY: 2, force: 1 }],
    });
  await touch('touchStart', 4);
  for (let x = 20; x <= 260; x += 20) {
    await touch('touchMove', x);
    await sleep(16);
  }
  await touch('touchEnd', 260);
}

/**
 * The app's interactions after the swipes, from the player page with its audio playing: the speed
 * menu, the sleep-timer sheet, back to the dashboard, the drawer by a swipe, its About entry.
 */
async function laterInteractions(page, cdp, sel) {
  const shown = (selector) => page.waitForSelector(selector, { timeout: DEADLINE_MS });
  const gone = (selector) => page.waitForSelector(selector, { state: 'detached', timeout: DEADLINE_MS });
  // Times the tap that opens an overlay, then closes it again with Escape.
  const openAndClose = async (button, open) => {
    const event = await interaction(page, async () => {
      await page.tap(button);
      await shown(open);
    });
    await sleep(500);
    await page.keyboard.press('Escape');
    await gone(open);
    await sleep(500);
    return event;
  };
  const speedEvent = await openAndClose(sel.speed, sel.speedOpen);
  const sleepEvent = await openAndClose(sel.sleep, sel.sleepOpen);
  const backEvent = await interaction(page, async () => {
    await page.tap(sel.back);
    await shown(PAGES.app.ready);
  });
  await sleep(1000);
  const drawerEvent = await interaction(
    page,
    async () => {
      await edgeSwipe(cdp);
      await page.waitForFunction(
        (selector) => {
          const box = document.querySelector(selector)?.getBoundingClientRect();
          return !!box && box.left >= -0.5 && box.width > 200;
        },
        sel.drawer,
        { timeout: DEADLINE_MS },
      );
    },
    'touchend',
  );
  await sleep(500);
  const aboutEvent = await interaction(page, async () => {
    await page.tap(sel.about);
    await shown(sel.aboutPage);
  });
  return { speedEvent, sleepEvent, backEvent, drawerEvent, aboutEvent };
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
    let card = Number.NaN;
    const cardEvent = await interaction(page, async () => {
      card = await cardToPlaylist(page, sel);
    });
    await sleep(1000);
    let played = { toPlay: Number.NaN, toAdvancing: Number.NaN };
    const playEvent = await interaction(page, async () => {
      played = await playTap(page, sel);
    });
    const { toPlay, toAdvancing } = played;
    // the first second after the sound starts draws the cover and its fade; the page sits still after it
    await sleep(300);
    const { still: settling, stillPlayed: settlingPlayed } = await busy(page, cdp, 1200);
    const { still, stillPlayed } = await busy(page, cdp, 2500);
    const nextEvent = await interaction(page, () => trackTap(page, sel.next));
    const previousEvent = sel.previous ? await interaction(page, () => trackTap(page, sel.previous)) : undefined;
    const { heap, heapAgain, nexts, missedBack, objects } = await heapOverNextTaps(page, cdp, sel, taps);
    const scroll = await swipe(page, cdp, sel);
    const later = sel.back ? await laterInteractions(page, cdp, sel) : {};
    return {
      cardEvent,
      playEvent,
      nextEvent,
      previousEvent,
      ...later,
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

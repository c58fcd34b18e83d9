// Player page: from tapping the dashboard's player card to the page showing its playlist, and
// the frame times while a finger scrolls the 114-tile playlist. Phone-sized screen; the CPU is
// slowed down by BENCH_CPU (default 4×) to come closer to a phone.
import { percentile, report } from './stats.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CPU = Number(process.env.BENCH_CPU ?? 4);
const DASHBOARD = '[data-route="/dashboard_1634138024_c678ccdff5"][data-current="true"]';
const PLAYER = '[data-route="/audioplayer_1634138892_669c604b83"][data-current="true"]';
const TILES = `${PLAYER} [role="listbox"][aria-label="Playlist"] [role="option"]`;

async function phone(browser, baseUrl) {
  const context = await browser.newContext({
    viewport: { width: 360, height: 800 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
  await context.addInitScript('Math.random = () => 0;');
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(baseUrl);
  await page.waitForSelector(DASHBOARD, { timeout: 20_000 });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  return { context, page, cdp };
}

/** ms from the card's tap to the first frame drawn with all 114 tiles of the player page. */
async function tapToPlaylist(page) {
  await page.evaluate((tiles) => {
    window.__openTime = new Promise((resolve) => {
      document.addEventListener(
        'pointerdown',
        () => {
          const start = performance.now();
          const check = () => {
            if (document.querySelectorAll(tiles).length === 114) {
              // the frame after the one that holds them has been drawn
              requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - start)));
            } else requestAnimationFrame(check);
          };
          check();
        },
        { capture: true, once: true },
      );
    });
  }, TILES);
  await page.tap(`${DASHBOARD} [data-grid-item="2"] button`);
  return page.evaluate(() => window.__openTime);
}

/** Frame intervals (ms) while a touch scroll runs down the open playlist and back up. */
async function scrollFrames(page, cdp) {
  await page.tap(`${PLAYER} button[aria-label="Toggle playlist"]`);
  await page.waitForSelector(`${PLAYER} [data-playlist="open"]`);
  const box = await page.locator(`${PLAYER} [role="listbox"][aria-label="Playlist"]`).boundingBox();
  await page.evaluate(() => {
    window.__frames = [];
    let last = performance.now();
    window.__recording = true;
    const frame = (now) => {
      window.__frames.push(now - last);
      last = now;
      if (window.__recording) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  const gesture = (yDistance) =>
    cdp.send('Input.synthesizeScrollGesture', {
      x: Math.round(box.x + box.width / 2),
      y: Math.round(box.y + box.height / 2),
      yDistance,
      speed: 1500,
      gestureSourceType: 'touch',
      repeatCount: 2,
      repeatDelayMs: 100,
    });
  await gesture(-2500);
  await gesture(2500);
  const frames = await page.evaluate(() => {
    window.__recording = false;
    return window.__frames.slice(1);
  });
  const scrolled = await page.$eval(`${PLAYER} [role="listbox"][aria-label="Playlist"]`, (el) => el.scrollHeight);
  return { frames, scrolled };
}

export async function run({ browser, baseUrl }) {
  const cold = [];
  const warm = [];
  const frames = [];
  for (let i = 0; i < RUNS; i++) {
    const { context, page, cdp } = await phone(browser, baseUrl);
    try {
      cold.push(await tapToPlaylist(page));
      const scroll = await scrollFrames(page, cdp);
      frames.push(...scroll.frames);
      await page.goBack();
      await page.waitForSelector(DASHBOARD);
      warm.push(await tapToPlaylist(page));
    } finally {
      await context.close();
    }
  }
  report(`Player page (${RUNS} runs, CPU ${CPU}× slower, 360 × 800)`, [
    ['card tap → playlist drawn, first open', cold],
    ['card tap → playlist drawn, opened again', warm],
  ]);
  const long = frames.filter((f) => f > 1000 / 60 + 1).length;
  report(`Playlist scroll, touch gestures over 114 tiles (${frames.length} frames)`, [['frame time', frames]]);
  console.log(
    `  frames over one 60 Hz frame: ${long} (${((100 * long) / Math.max(1, frames.length)).toFixed(1)} %), longest ${Math.max(
      ...frames,
    ).toFixed(1)} ms, p99 ${percentile(frames, 99).toFixed(1)} ms`,
  );
}

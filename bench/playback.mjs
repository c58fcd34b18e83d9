// Playback start-up: from the play command to the first advancing position, and from "next"
// to the next track playing. Each run opens a new browser context (cold HTTP cache) and uses
// tracks no earlier run used.
import { report } from './stats.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 10);

async function oneRun(browser, baseUrl, run) {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(baseUrl + 'e2e/app/engine/');
    await page.waitForFunction(() => window.engineTest !== undefined);
    return await page.evaluate(async (run) => {
      const t = window.engineTest;
      const { engine } = await t.fresh();
      const pair = [t.allTracks[(2 * run) % t.allTracks.length], t.allTracks[(2 * run + 1) % t.allTracks.length]];
      await engine.setAudioSources(t.items(pair));

      const element = t.element;
      const timeout = (ms) => new Promise((resolve) => setTimeout(() => resolve(Number.NaN), ms));
      // when the element reports playing, and when the engine's position stream first moves past `from`
      const measure = (start, from, index) => {
        const playing = new Promise((resolve) =>
          element.addEventListener('playing', () => resolve(performance.now() - start), { once: true }),
        );
        const advancing = new Promise((resolve) => {
          const sub = engine.position$.subscribe((p) => {
            if (engine.currentIndex === index && p > from) {
              resolve(performance.now() - start);
              queueMicrotask(() => sub.unsubscribe());
            }
          });
        });
        return Promise.all([Promise.race([playing, timeout(5000)]), Promise.race([advancing, timeout(5000)])]);
      };

      let start = performance.now();
      const first = measure(start, 0, 0);
      void engine.play();
      const [playToPlaying, playToPosition] = await first;

      start = performance.now();
      const second = measure(start, 0, 1);
      void engine.seekToNext();
      const [nextToPlaying, nextToPosition] = await second;
      await engine.dispose();
      return { playToPlaying, playToPosition, nextToPlaying, nextToPosition };
    }, run);
  } finally {
    await context.close();
  }
}

export async function run({ browser, baseUrl }) {
  const results = [];
  for (let i = 0; i < RUNS; i++) results.push(await oneRun(browser, baseUrl, i));
  report(`Playback (${RUNS} runs, cold cache per run)`, [
    ['play → element playing', results.map((r) => r.playToPlaying)],
    ['play → first advancing position', results.map((r) => r.playToPosition)],
    ['next → element playing', results.map((r) => r.nextToPlaying)],
    ['next → first advancing position', results.map((r) => r.nextToPosition)],
  ]);
}

// Runs the benchmarks against the production build (npm run bench builds it first, without ad units,
// so no interstitial stands between a tap and its page) and prints the app's figures beside the bare
// page's. Figures only: nothing here fails on a time; a run fails when what it timed did not happen.
//   BENCH_RUNS   cold runs per page and CPU rate (default 3)
//   BENCH_CPU    CPU slow-down rates, comma-separated (default "1,4")
//   BENCH_TAPS   next taps for the heap figure (default 100)
//   BENCH_LIGHTHOUSE=0 skips the Lighthouse audit
import { existsSync } from 'node:fs';
import { launchChromium } from '../e2e/chromium.mjs';
import { oneRun } from './compare.mjs';
import { audit } from './lighthouse.mjs';
import { serveBench } from './server.mjs';
import { median, ratio, table } from './stats.mjs';

/**
 * Relative path, as is 'bench/bare' below, so the script has to be started from the directory that
 * holds both.
 */
const dist = process.env.BENCH_DIST ?? 'dist';
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
/**
 * "1,4" becomes [1, 4]. Each rate is a key of results and a group of table columns. List a rate
 * once: a repeat would replace the runs already stored under its key.
 */
const RATES = (process.env.BENCH_CPU ?? '1,4').split(',').map(Number);
const TAPS = Number(process.env.BENCH_TAPS ?? 100);
// Checked before the server and the browser start, so this early exit leaves nothing running.
if (!existsSync(`${dist}/index.html`)) {
  console.error(`Build the app first: vite build --outDir ${dist}`);
  process.exit(1);
}

// Event Timing durations per interaction: the figure's key in a run, and its name.
const INTERACTIONS = [
  ['cardEvent', 'card tap (dashboard -> player page)'],
  ['backEvent', 'back (player page -> dashboard)'],
  ['toggle', 'playlist toggle (open)'],
  ['playEvent', 'play'],
  ['nextEvent', 'next'],
  ['previousEvent', 'previous'],
  ['drawerEvent', 'drawer open by swipe end (its touchend: a pan has no interaction)'],
  ['aboutEvent', 'About (drawer entry -> About page)'],
  ['speedEvent', 'speed menu open'],
  ['sleepEvent', 'sleep-timer sheet open'],
];

/**
 * One server carries both pages. oneRun and the audit append 'bare/' directly to server.url, so
 * the url has to end with a slash.
 */
const server = await serveBench(dist, 'bench/bare');
const results = {}; // results[rate][kind] = run[]
const browser = await launchChromium();
try {
  for (const cpu of RATES) {
    results[cpu] = { app: [], bare: [] };
    for (let i = 0; i < RUNS; i++) {
      // interleaved, and each side goes first every other run
      for (const kind of i % 2 ? ['bare', 'app'] : ['app', 'bare']) {
        // Awaited one at a time, so two pages never compete for the CPU while a figure is taken.
        const r = await oneRun({ browser, baseUrl: server.url, kind, cpu, taps: TAPS });
        // each figure counts only when what it timed really happened
        const at = `${kind} at ${cpu}x`;
        // The page-side timers resolve to NaN at their deadline instead of rejecting, so a timeout
        // shows up here. The first throw ends the whole benchmark: the finally closes the browser
        // and no table is printed.
        if (!Number.isFinite(r.splash)) throw new Error(`${at}: the splash picture was not on screen within 10 s`);
        if (!Number.isFinite(r.card)) throw new Error(`${at}: the playlist was not drawn within 10 s of the card tap`);
        if (!Number.isFinite(r.toAdvancing))
          throw new Error(`${at}: the audio did not advance within 10 s of the play tap`);
        // Seconds the audio position moved during the busy window, or 0 if it was paused or stuck.
        // An idle main thread means nothing without playback.
        if (r.settlingPlayed <= 0) throw new Error(`${at}: the audio did not play in the first second after the tap`);
        if (r.stillPlayed <= 0) throw new Error(`${at}: the audio did not play while the page sat still`);
        // nexts is the lower count of the two passes, so every tap of both must have changed the
        // track. The app stops at the last of its 114 tracks, so TAPS cannot be more than 113.
        if (r.nexts < TAPS) throw new Error(`${at}: only ${r.nexts} of ${TAPS} next taps changed the track`);
        // With 100 taps the app goes back by 100 previous taps, while the bare page, which has no
        // previous button, goes on by 114 - 100 = 14 next taps.
        if (r.missedBack > 0) throw new Error(`${at}: ${r.missedBack} taps back to the first track did not change it`);
        if (r.moved < 100) throw new Error(`${at}: the swipes moved the list by ${r.moved} px only`);
        if (r.back < 100) throw new Error(`${at}: the swipes back moved the list by ${r.back} px only`);
        // undefined means the page has no such control, as with the bare page's drawer, and is
        // passed over. NaN means the interaction was made but no entry came.
        for (const [key, name] of INTERACTIONS)
          if (r[key] !== undefined && !Number.isFinite(r[key]))
            throw new Error(`${at}: no Event Timing entry of the ${name} within 5 s`);
        // Stored only after every check has passed, so the medians never include a run that was
        // cut short.
        results[cpu][kind].push(r);
        process.stderr.write('.');
      }
    }
  }
} finally {
  await browser.close();
}
process.stderr.write('\n');

/**
 * Stays null when the audit is skipped, which also drops its table at the end. Only the exact
 * value "0" skips it.
 */
let lighthouse = null;
if (process.env.BENCH_LIGHTHOUSE !== '0') {
  // The audits launch their own Chromium, one after the other and after the benchmark browser has
  // closed. Both load pages from the server, so it is closed only afterwards.
  lighthouse = { app: await audit(server.url), bare: await audit(server.url + 'bare/') };
}
await server.close();

/**
 * One decimal below 10, none from there on: 9.44 gives "9.4 ms", 120.4 gives "120 ms". NaN,
 * undefined and infinities print as n/a.
 */
const ms = (v) => (Number.isFinite(v) ? `${v.toFixed(v < 10 ? 1 : 0)} ms` : 'n/a');
const perSecond = (v) => (Number.isFinite(v) ? `${v.toFixed(v < 10 ? 1 : 0)} ms/s` : 'n/a');
const kib = (v) => (Number.isFinite(v) ? `${(v / 1024).toFixed(0)} KiB` : 'n/a');
const kib1 = (v) => (Number.isFinite(v) ? `${(v / 1024).toFixed(1)} KiB` : 'n/a');
const mib = (v) => (Number.isFinite(v) ? `${(v / 1048576).toFixed(2)} MiB` : 'n/a');
/** A median with the runs' range: "120 ms (112-136)". */
const ranged = (fmt) => (value, values) => {
  // Runs without the figure are left out of the range. With fewer than two left there is no range
  // to show, and the median stands alone.
  const seen = values.filter((v) => Number.isFinite(v));
  if (!Number.isFinite(value) || seen.length < 2) return fmt(value);
  const digits = (v) => v.toFixed(v < 10 ? 1 : 0);
  return `${fmt(value)} (${digits(Math.min(...seen))}-${digits(Math.max(...seen))})`;
};
/**
 * About 17.67 ms, so a 17 ms interval still counts as one frame and an 18 ms one as long.
 */
const LONG = 1000 / 60 + 1; // one 60 Hz frame, with a millisecond of timer slack

const rows = [];
// with `withRange`, fmt gets the median and the runs' values
const numeric = (name, pick, fmt, withRange = false) => {
  const cells = [name];
  for (const cpu of RATES) {
    const apps = results[cpu].app.map(pick);
    const bares = results[cpu].bare.map(pick);
    const app = median(apps);
    const bare = median(bares);
    // Three cells per rate, app, bare and ratio, in the same order as the header built below.
    cells.push(withRange ? fmt(app, apps) : fmt(app), withRange ? fmt(bare, bares) : fmt(bare), ratio(app, bare));
  }
  rows.push(cells);
};
numeric('splash picture on screen, from navigation', (r) => r.splash, ms);
numeric('play tap -> audio element advancing', (r) => r.toAdvancing, ms);
numeric('of it, tap -> play() on the element', (r) => r.toPlay, ms);
numeric('card tap -> playlist drawn', (r) => r.card, ms);
for (const [key, name] of INTERACTIONS) numeric(`interaction: ${name}`, (r) => r[key], ranged(ms), true);
{
  const cells = ['frames over 16.7 ms swiping the playlist (all runs)'];
  for (const cpu of RATES) {
    const counts = [];
    for (const kind of ['app', 'bare']) {
      // Frames of all runs are pooled, not reduced to a median per run, so one bad frame in any
      // run still shows as the worst.
      const frames = results[cpu][kind].flatMap((r) => r.frames);
      const long = frames.filter((f) => f > LONG);
      cells.push(`${long.length} / ${frames.length}, worst ${ms(Math.max(...frames))}`);
      counts.push(long.length);
    }
    // counts follows the order of the kinds above: app first, then bare.
    cells.push(ratio(counts[0], counts[1]));
  }
  rows.push(cells);
}
numeric('main thread busy during the swipes', (r) => r.swipeBusy, ranged(perSecond), true);
numeric('style and layout during the swipes', (r) => r.swipeStyle, ranged(perSecond), true);
numeric(
  'list moved by the swipes (px)',
  (r) => r.moved,
  (v) => `${v.toFixed(0)}`,
);
numeric('main thread busy, first 1.2 s of play (cover drawn)', (r) => r.settling, perSecond);
numeric('main thread busy, player page still and playing', (r) => r.still, perSecond);
numeric(`heap growth over ${TAPS} next taps (after GC)`, (r) => r.heap, mib);
// The first pass has already compiled the code on this path, so growth that remains here is less
// likely to be a one-time cost.
numeric(`heap growth over ${TAPS} more next taps (after GC)`, (r) => r.heapAgain, mib);
numeric(`JS objects kept over ${TAPS} more next taps (snapshot, no code)`, (r) => r.objects, kib1);
numeric('JS before first paint (gzip)', (r) => r.js, kib);

const header = ['path'];
for (const cpu of RATES) header.push(`app ${cpu}x`, `bare ${cpu}x`, 'ratio');
console.log(`\nApp beside the bare page: medians of ${RUNS} cold runs each, 360 x 800, touch\n`);
console.log(table(header, rows));

if (lighthouse) {
  const score = (v) => (Number.isFinite(v) ? v.toFixed(0) : 'n/a');
  const lh = (r) => (Number.isFinite(r.lcp) ? '' : ' (see below)');
  const row = (name, key, fmt, note = () => '') => {
    const { app, bare } = lighthouse;
    return [name, fmt(app[key]) + note(app), fmt(bare[key]), ratio(app[key], bare[key])];
  };
  console.log('\nLighthouse 12, mobile\n');
  console.log(
    table(
      ['', 'app', 'bare', 'ratio'],
      [
        row('performance score', 'score', score),
        row('largest contentful paint', 'lcp', ms, lh),
        row('first contentful paint', 'fcp', ms),
        row('speed index', 'si', ms),
        row('total blocking time', 'tbt', ms),
      ],
    ),
  );
  for (const kind of ['app', 'bare']) {
    const r = lighthouse[kind];
    // Without an element there are two cases: a finite time means the paint was measured but its
    // node is not reported, while no time means no largest paint was found.
    const element = r.lcpElement ?? (Number.isFinite(r.lcp) ? '(no longer in the page)' : 'none');
    console.log(`${kind}: largest paint ${element}${r.error ? `; failed: ${r.error}` : ''}`);
  }
}

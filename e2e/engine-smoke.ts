// The lean walk through the app that runs in Firefox (Gecko) and WebKitGTK as well, and the
// processes those browsers need: an audio output (a PulseAudio null sink) and, for WebKit, a display.
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect } from 'vitest';
import { generatedTracks } from '../src/app/config/tracks.generated';
import { current, DASHBOARD, PLAYER } from './harness';

/** What the walk needs of a browser: a page to open, script to run in it, and real clicks. */
export interface SmokeDriver {
  goto(url: string): Promise<void>;
  /** Runs `expression` in the page and gives back its (JSON) value. */
  evaluate<T>(expression: string): Promise<T>;
  /** Clicks, as a user does, the element that `expression` gives. */
  click(expression: string): Promise<void>;
  screenshot(): Promise<Buffer>;
}

const IN_PLAYER = current(PLAYER);
const q = (selector: string) => `document.querySelector(${JSON.stringify(selector)})`;
const button = (name: string) => q(`${IN_PLAYER} button[aria-label="${name}"]:not([disabled])`);

async function until(driver: SmokeDriver, expression: string, what: string, timeout = 15_000): Promise<void> {
  const end = Date.now() + timeout;
  while (!(await driver.evaluate<boolean>(`!!(${expression})`))) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

interface Shown {
  title: string | null;
  elapsed: string | null;
  remaining: string | null;
  tiles: number;
}

const shown = (driver: SmokeDriver) =>
  driver.evaluate<Shown>(`(() => {
    const root = ${q(IN_PLAYER)};
    return {
      title: root?.querySelector('[data-track-title]')?.textContent ?? null,
      elapsed: root?.querySelector('[data-elapsed]')?.textContent ?? null,
      remaining: root?.querySelector('[data-remaining]')?.textContent ?? null,
      tiles: root?.querySelectorAll('[role="listbox"][aria-label="Playlist"] [role="option"]').length ?? 0,
    };
  })()`);

/** Waits until chapter n is shown and its elapsed time has moved past a second. */
async function playsOn(driver: SmokeDriver, n: number): Promise<Shown> {
  const title = generatedTracks[n - 1]!.title;
  const expression = `(() => {
    const root = ${q(IN_PLAYER)};
    const elapsed = root?.querySelector('[data-elapsed]')?.textContent ?? '';
    return root?.querySelector('[data-track-title]')?.textContent === ${JSON.stringify(title)} &&
      /[1-9]$/.test(elapsed) && !!root.querySelector('button[aria-label="Pause"]');
  })()`;
  await until(driver, expression, `chapter ${n} to play on`);
  return shown(driver);
}

/**
 * The app starts, its start-up ad (if any) closes, chapter 001 plays and advances, Next plays
 * 002, and 004 plays; the labels read "00:0x" and no chapter leaves the playlist.
 */
export async function walkThroughTheApp(driver: SmokeDriver, baseUrl: string, name: string): Promise<void> {
  await driver.goto(baseUrl);
  const dashboard = q(`${current(DASHBOARD)} [data-grid-item="2"] button`);
  const adClose = `[...document.querySelectorAll('[role="dialog"] button')].find((b) =>
    (b.getAttribute('aria-label') ?? b.textContent ?? '').trim() === 'Close')`;
  await until(driver, `${dashboard} || ${adClose}`, 'the dashboard or the start-up ad', 20_000);
  if (await driver.evaluate<boolean>(`!!(${adClose})`)) {
    await driver.click(adClose);
    await until(driver, dashboard, 'the dashboard after the ad');
  }
  await driver.click(dashboard);
  await until(driver, button('Play'), 'the player');
  // the route has faded in
  await new Promise((r) => setTimeout(r, 500));
  await driver.click(button('Play'));
  const first = await playsOn(driver, 1);
  await driver.click(button('Next'));
  const second = await playsOn(driver, 2);
  await driver.click(button('Next'));
  await playsOn(driver, 3);
  await driver.click(button('Next'));
  const fourth = await playsOn(driver, 4);
  saveScreenshot(name, await driver.screenshot());
  // which copy the engine chose, and what the browser claims: for the run's log
  const seen = await driver.evaluate<{ claims: string[]; media: string[] }>(`({
    claims: ['audio/ogg; codecs="opus"', 'audio/mp4; codecs="mp4a.40.2"'].map(
      (type) => type + ': "' + document.createElement('audio').canPlayType(type) + '"'),
    media: performance.getEntriesByType('resource').map((e) => e.name.split('/').pop())
      .filter((file) => /\\.(opus|m4a)$/.test(file)),
  })`);
  console.log(`${name}: ${seen.claims.join(', ')}; fetched ${seen.media.join(' ')}`);
  for (const seen of [first, second, fourth]) {
    expect(seen.tiles).toBe(114);
    for (const label of [seen.elapsed, seen.remaining]) expect(label).toMatch(/^00:0\d$/);
  }
}

function saveScreenshot(name: string, png: Buffer): void {
  mkdirSync('e2e/output', { recursive: true });
  writeFileSync(`e2e/output/${name}.png`, png);
}

/** A process started for a test, stopped by its own id. */
export interface Started {
  readonly env: Record<string, string>;
  stop(): Promise<void>;
}

async function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const gone = new Promise((r) => child.once('exit', r));
  // the group: xvfb-run's Xvfb and the driver's browser go with it
  try {
    process.kill(-child.pid!, 'SIGTERM');
  } catch {
    child.kill('SIGTERM');
  }
  await Promise.race([gone, new Promise((r) => setTimeout(r, 3000))]);
}

/** A PulseAudio server of its own with one null sink: an audio output for a machine without sound. */
export async function startNullSink(): Promise<Started> {
  const dir = mkdtempSync(join(tmpdir(), 'null-sink-'));
  const socket = join(dir, 'native');
  const child = spawn(
    'pulseaudio',
    [
      '--daemonize=no',
      '--exit-idle-time=-1',
      '-n',
      '--use-pid-file=no',
      '--load=module-null-sink sink_name=silent',
      `--load=module-native-protocol-unix socket=${socket} auth-anonymous=1`,
    ],
    { env: { ...process.env, HOME: dir, XDG_RUNTIME_DIR: dir }, stdio: 'ignore', detached: true },
  );
  for (let i = 0; !existsSync(socket); i++) {
    if (i > 50 || child.exitCode !== null) throw new Error('pulseaudio did not start');
    await new Promise((r) => setTimeout(r, 100));
  }
  return {
    env: { PULSE_SERVER: `unix:${socket}` },
    async stop() {
      await stopChild(child);
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Starts `command` in a process group of its own, so that it can be stopped with its children. */
export function startGroup(command: string, args: string[], env: Record<string, string>): ChildProcess {
  return spawn(command, args, { env: { ...process.env, ...env }, stdio: 'ignore', detached: true });
}

export { stopChild };

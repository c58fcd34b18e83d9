import { readFileSync } from 'node:fs';
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { generatedTracks } from '../src/app/config/tracks.generated';
import { parseEmbeddedPicture } from '../src/platform/tag-reader/picture-parser';
import { NO_OGG } from './no-ogg';
import {
  appPerTest,
  AUDIO_PROBE,
  current,
  DASHBOARD,
  PLAYER,
  screenshot,
  SNACK_PROBE,
  untilDashboard,
} from './harness';

// Chromium made to act like Safari 17: no Ogg Opus, so the tracks' MP4 copies play.
const open = appPerTest();

const IN_PLAYER = current(PLAYER);
const button = (name: string) => `${IN_PLAYER} button[aria-label="${name}"]`;
const trackFile = (n: number) => generatedTracks[n - 1]!.path;
const mp4Copy = (n: number) => trackFile(n).replace(/\.opus$/, '.m4a');

/** Bytes no decoder reads, answered to the media element's requests for files ending in one of `extensions`. */
async function undecodableMedia(context: BrowserContext, extensions: string[]): Promise<void> {
  const noise = Buffer.alloc(4096, 0x5a);
  await context.route(
    (url) => extensions.some((ext) => url.pathname.endsWith(ext)),
    (route) =>
      route.request().resourceType() === 'media'
        ? route.fulfill({ status: 200, contentType: 'audio/ogg', body: noise })
        : route.continue(),
  );
}

async function openPlayer(probes: string[], undecodable: string[]) {
  const opened = await open({ initScripts: ['Math.random = () => 0;', AUDIO_PROBE, SNACK_PROBE, ...probes] });
  await undecodableMedia(opened.context, undecodable);
  await opened.page.goto(opened.page.url());
  await untilDashboard(opened.page);
  await opened.page.tap(`${current(DASHBOARD)} [data-grid-item="2"] button`);
  await opened.page.waitForSelector(button('Play'));
  // the route has faded in
  await opened.page.waitForTimeout(300);
  return opened;
}

/** Waits until the audio plays on past `from` seconds, from the file `file`. */
const playsOn = (page: Page, file: string, from = 0.3) =>
  page.waitForFunction(
    ({ file, from }) =>
      !!window.__audio &&
      !window.__audio.paused &&
      window.__audio.currentTime > from &&
      window.__audio.currentSrc.endsWith(file),
    { file, from },
    { timeout: 15_000 },
  );

const trackTitle = (page: Page) =>
  page.evaluate((root) => document.querySelector(`${root} [data-track-title]`)?.textContent, IN_PLAYER);

/** The picture embedded in track n's Ogg file, as the tag reader finds it. */
function embeddedPictureSize(n: number): number {
  const found = parseEmbeddedPicture(new Uint8Array(readFileSync(trackFile(n))), true);
  if (found.kind !== 'picture') throw new Error(`track ${n} carries no picture`);
  return found.picture.data.length;
}

/** The lock screen's title and the size of its picture. */
const lockScreen = (page: Page) =>
  page.evaluate(async () => {
    const src = navigator.mediaSession.metadata?.artwork[0]?.src;
    return {
      title: navigator.mediaSession.metadata?.title,
      pictureSize: src ? (await (await fetch(src)).arrayBuffer()).byteLength : null,
    };
  });

describe('a browser without Ogg Opus', () => {
  test('plays chapter 1 and, on Next, chapter 2 from their MP4 copies, with title and picture on the lock screen', async () => {
    const { page, errors } = await openPlayer([NO_OGG], ['.opus']);
    await page.tap(button('Play'));
    await playsOn(page, mp4Copy(1));
    const at = await page.evaluate(() => window.__audio!.currentTime);
    await playsOn(page, mp4Copy(1), at + 0.5);
    // the picture is read from the Ogg file's tag, whichever copy plays
    await expect
      .poll(() => lockScreen(page), { timeout: 10_000 })
      .toEqual({ title: generatedTracks[0]!.title, pictureSize: embeddedPictureSize(1) });
    await page.tap(button('Next'));
    await playsOn(page, mp4Copy(2));
    await expect
      .poll(() => lockScreen(page), { timeout: 10_000 })
      .toEqual({ title: generatedTracks[1]!.title, pictureSize: embeddedPictureSize(2) });
    expect(await trackTitle(page)).toBe(generatedTracks[1]!.title);
    await screenshot(page, 'copies-mp4-playing');
    expect(await page.evaluate(() => window.__snacks)).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('a browser that plays neither copy is told once why, and the player stays on its chapter', async () => {
    const { page, errors } = await openPlayer([NO_OGG], ['.opus', '.m4a']);
    await page.tap(button('Play'));
    await page.waitForFunction(() => (window.__snacks ?? []).length > 0, null, { timeout: 15_000 });
    await screenshot(page, 'copies-neither-plays');
    await page.waitForSelector(button('Play'));
    // one message, and nothing runs on through the list meanwhile
    await page.waitForTimeout(8000);
    expect(await page.evaluate(() => window.__snacks)).toEqual(['This browser cannot play these recordings.']);
    expect([generatedTracks[0]!.title, generatedTracks[1]!.title]).toContain(await trackTitle(page));
    expect(await page.evaluate(() => window.__audio!.paused)).toBe(true);
    expect(errors).toEqual([]);
  });
});

/*
 * Exercises the browser's test ads against the real DOM calls, with loads on a fake clock and the
 * impression on real animation frames. The helper loads an interstitial and records its callbacks
 * and the `fullScreen$` values; the tests then show and close it and compare the order of events.
 * The banner test follows one view from empty through filled to removed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../clock/fake';
import type { BannerAd, InterstitialAd, ShownFullScreenAd } from './contract';
import { createWebAdsSdk } from './web';

const nextFrame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));

// Overlays and hosts go straight into the body, so one left behind would be found by the next
// test's queries.
afterEach(() => {
  document.body.replaceChildren();
});

function loadedInterstitial() {
  const clock = new FakeClock();
  const sdk = createWebAdsSdk({ clock });
  const events: string[] = [];
  let ad: InterstitialAd | null = null;
  sdk.loadInterstitial(
    'unit-1',
    {},
    { onAdLoaded: (a) => (ad = a), onAdFailedToLoad: () => events.push('load failed') },
  );
  // The default load takes 300 ms: nothing may arrive at 299, and the ad must be there one
  // millisecond later.
  clock.advance(299);
  expect(ad).toBeNull();
  clock.advance(1);
  ad!.fullScreenContentCallback = {
    onAdShowedFullScreenContent: () => events.push('showed'),
    onAdImpression: () => events.push('impression'),
    onAdDismissedFullScreenContent: () => events.push('dismissed'),
    onAdFailedToShowFullScreenContent: (_a, e) => events.push(`failed: ${e.message}`),
  };
  const shown: (ShownFullScreenAd | null)[] = [];
  sdk.fullScreen$.subscribe((s) => shown.push(s));
  return { sdk, ad: ad!, events, shown };
}

describe('web test interstitial', () => {
  it('covers the page with a labelled test ad, counts the impression once shown, and closes', async () => {
    const app = document.createElement('div');
    const button = document.createElement('button');
    app.append(button);
    document.body.append(app);
    // Focus has to be on the page before the ad opens, so that its return after closing can be
    // checked.
    button.focus();
    const { ad, events, shown } = loadedInterstitial();
    await ad.show();
    const overlay = document.querySelector('[role="dialog"]')!;
    expect(overlay).toHaveAttribute('aria-label', 'Test ad');
    expect(overlay).toHaveTextContent('Test ad');
    const close = overlay.querySelector('button')!;
    expect(close).toHaveAccessibleName('Close');
    expect(close).toHaveFocus();
    expect(close).toHaveStyle({ minWidth: '48px', minHeight: '48px' });
    expect(app).toHaveAttribute('inert');
    expect(events).toEqual([]);
    // Frame callbacks run in the order they were requested; the ad asked first in `show()`, so its
    // events are in by the time this resolves.
    await nextFrame();
    expect(events).toEqual(['showed', 'impression']);
    expect(shown.at(-1)).not.toBeNull();
    close.click();
    expect(events).toEqual(['showed', 'impression', 'dismissed']);
    expect(document.querySelector('[role="dialog"]')).toBeNull();
    expect(app).not.toHaveAttribute('inert');
    expect(button).toHaveFocus();
    expect(shown.at(-1)).toBeNull();
  });

  it('closing through the SDK (the back step) is a dismissal; a spent ad fails to show', async () => {
    const { ad, events, shown } = loadedInterstitial();
    await ad.show();
    // Closed before a frame has passed, so the pending impression is cancelled and only the
    // dismissal is heard.
    shown.at(-1)!.close();
    await nextFrame();
    expect(events).toEqual(['dismissed']);
    // A dismissed ad is spent and answers a new show with the same error as a disposed one.
    await ad.show();
    expect(events).toEqual(['dismissed', 'failed: The ad was disposed.']);
  });
});

describe('web test banner', () => {
  it('fills its 320 × 50 view with a labelled test ad once loaded, and leaves on dispose', async () => {
    const clock = new FakeClock();
    const sdk = createWebAdsSdk({ clock, loadMs: 100 });
    const loaded: BannerAd[] = [];
    const banner = sdk.createBanner({
      adUnitId: 'b',
      size: { width: 320, height: 50 },
      request: {},
      listener: { onAdLoaded: (a) => void loaded.push(a) },
    });
    const host = document.createElement('div');
    document.body.append(host);
    banner.mount(host);
    await banner.load();
    const view = host.firstElementChild as HTMLElement;
    expect(view).toHaveStyle({ width: '320px', height: '50px' });
    // The view takes up its full size before the load ends, so the ad's arrival does not shift the
    // layout.
    expect(view).not.toHaveTextContent('Test ad');
    clock.advance(100);
    expect(loaded).toEqual([banner]);
    expect(view).toHaveTextContent('Test ad');
    await banner.dispose();
    expect(host.childElementCount).toBe(0);
  });
});

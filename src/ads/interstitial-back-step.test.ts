/*
 * Drives a fake full-screen ad together with a real Navigator and a fake browser history, to check
 * that back closes the ad and nothing beneath it. The ad's show and close events add and remove
 * the back step, while the history binding mirrors the navigator's depth. Cases run with and
 * without close watchers, since both ways back must end in a single dismissal.
 */
import { describe, expect, it } from 'vitest';
import { FakeAdsSdk } from '../platform/ads-sdk/fake';
import type { InterstitialAd } from '../platform/ads-sdk/contract';
import { FakeClock } from '../platform/clock/fake';
import { FakeBrowserHistory } from '../platform/navigator/fake';
import { bindBrowserHistory } from '../platform/navigator/history-sync';
import { Navigator } from '../platform/navigator/navigator';
import { bindInterstitialBackStep } from './interstitial-back-step';

/**
 * Waits in real time, because the fake history is not driven by the FakeClock.
 */
const settle = () => new Promise((r) => setTimeout(r, 5));

function rig({ closeWatchers = false } = {}) {
  const clock = new FakeClock();
  const sdk = new FakeAdsSdk(clock);
  const navigator = new Navigator<string>({
    routes: new Map([
      ['/home', () => 'home'],
      ['/player', () => 'player'],
    ]),
  });
  // A route has to be open before an ad shows: with no current route the binding adds neither a
  // history entry nor a watcher.
  void navigator.pushNamed('/home');
  const history = new FakeBrowserHistory(1, closeWatchers);
  const unbindHistory = bindBrowserHistory(navigator, history);
  const unbind = bindInterstitialBackStep(sdk, navigator, history);
  const dismissed: InterstitialAd[] = [];
  let ad: InterstitialAd | null = null;
  sdk.loadInterstitial('i1', {}, { onAdLoaded: (a) => (ad = a), onAdFailedToLoad: () => {} });
  // Lets the interstitial finish loading, so that onAdLoaded has filled ad before the next line
  // uses it.
  clock.advance(300);
  ad!.fullScreenContentCallback = { onAdDismissedFullScreenContent: (a) => void dismissed.push(a) };
  return { sdk, navigator, history, unbind, unbindHistory, dismissed, ad: ad! };
}

const names = (navigator: Navigator<string>) => navigator.routes.map((r) => r.name);

describe('interstitial back step', () => {
  it('is one back step while the ad shows; back closes it as a dismissal', async () => {
    const { navigator, ad, dismissed, sdk } = rig();
    expect(navigator.depth).toBe(0);
    await ad.show();
    expect(navigator.depth).toBe(1);
    // The pop removes the local entry, whose callback closes the ad; the home route itself stays,
    // as the route count below confirms.
    expect(await navigator.maybePop()).toBe(true);
    expect(dismissed).toEqual([ad]);
    expect(sdk.current).toBeNull();
    expect(navigator.depth).toBe(0);
    expect(navigator.routes).toHaveLength(1);
  });

  // A page under the ad shows whether back closed more than the ad.
  it.each([
    ['a close request, with close watchers', true, 'closeRequest'],
    ['a close request, without them (history back)', false, 'closeRequest'],
    ['the browser back button, with close watchers', true, 'back'],
  ] as const)('%s closes the ad alone and leaves the app where it was', async (_, closeWatchers, press) => {
    const { navigator, history, ad, dismissed } = rig({ closeWatchers });
    void navigator.pushNamed('/player');
    await settle();
    await ad.show();
    await settle();
    // One step belongs to the player page and one to the ad, so closing the ad must bring the
    // depth back to 1, not 0.
    expect(history.depth).toBe(2);
    expect(history.watching).toBe(closeWatchers ? 1 : 0);
    history[press]();
    await settle();
    expect(dismissed).toEqual([ad]);
    expect(names(navigator)).toEqual(['/home', '/player']);
    expect(history.depth).toBe(1);
    expect(history.watching).toBe(0);
    expect(history.leftApp).toBe(false);
    // and the next back is the player page's
    history[press]();
    await settle();
    expect(names(navigator)).toEqual(['/home']);
  });

  it('leaves no step behind when the ad is closed by its own button', async () => {
    const { navigator, history, ad, dismissed } = rig({ closeWatchers: true });
    await ad.show();
    (ad as unknown as { dismiss(): void }).dismiss();
    // Exactly one dismissal is expected, even though the entry's removal callback also calls close
    // on the ad.
    expect(dismissed).toEqual([ad]);
    expect(navigator.depth).toBe(0);
    expect(history.watching).toBe(0);
  });

  it('drops its step when unbound', async () => {
    const { navigator, history, ad, unbind } = rig({ closeWatchers: true });
    await ad.show();
    // Unbinding drops the entry and the watcher synchronously while the ad is still up, so no
    // settling is needed before the checks.
    unbind();
    expect(navigator.depth).toBe(0);
    expect(history.watching).toBe(0);
  });
});

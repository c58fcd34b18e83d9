import { describe, expect, it } from 'vitest';
import { FakeAdsSdk } from '../platform/ads-sdk/fake';
import type { InterstitialAd } from '../platform/ads-sdk/contract';
import { FakeClock } from '../platform/clock/fake';
import { Navigator } from '../platform/navigator/navigator';
import { bindInterstitialBackStep } from './interstitial-back-step';

function rig() {
  const clock = new FakeClock();
  const sdk = new FakeAdsSdk(clock);
  const navigator = new Navigator<string>({ routes: new Map([['/home', () => 'home']]) });
  void navigator.pushNamed('/home');
  const unbind = bindInterstitialBackStep(sdk, navigator);
  const dismissed: InterstitialAd[] = [];
  let ad: InterstitialAd | null = null;
  sdk.loadInterstitial('i1', {}, { onAdLoaded: (a) => (ad = a), onAdFailedToLoad: () => {} });
  clock.advance(300);
  ad!.fullScreenContentCallback = { onAdDismissedFullScreenContent: (a) => void dismissed.push(a) };
  return { sdk, navigator, unbind, dismissed, ad: ad! };
}

describe('interstitial back step', () => {
  it('is one back step while the ad shows; back closes it as a dismissal', async () => {
    const { navigator, ad, dismissed, sdk } = rig();
    expect(navigator.depth).toBe(0);
    await ad.show();
    expect(navigator.depth).toBe(1);
    expect(await navigator.maybePop()).toBe(true);
    expect(dismissed).toEqual([ad]);
    expect(sdk.current).toBeNull();
    expect(navigator.depth).toBe(0);
    expect(navigator.routes).toHaveLength(1);
  });

  it('leaves no step behind when the ad is closed by its own button', async () => {
    const { navigator, ad, dismissed } = rig();
    await ad.show();
    (ad as unknown as { dismiss(): void }).dismiss();
    expect(dismissed).toEqual([ad]);
    expect(navigator.depth).toBe(0);
  });

  it('drops its step when unbound', async () => {
    const { navigator, ad, unbind } = rig();
    await ad.show();
    unbind();
    expect(navigator.depth).toBe(0);
  });
});

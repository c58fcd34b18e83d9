/*
 * Checks what `setUpAds` leaves behind for different unit lists and SDK starts, and how a splash
 * takes its delay from the ad client. `rig` starts the set-up without awaiting it and hands back
 * the promise as `done`, so a test can move the fake clock while the SDK start is still pending.
 * The client is shared process-wide, so each rig registers it for disposal after the test; the
 * splash test that expects no client depends on that.
 */
import { describe, expect, it } from 'vitest';
import type { AppConfig } from '../shell/config/records';
import type { PageOpenListener } from '../shell/navigation/navigation-hub';
import { SplashTimer } from '../app/splash/splash-timer';
import { FakeClock } from '../platform/clock/fake';
import { createFakePlatform } from '../platform/fake';
import { adServiceClientOrNull } from './ad-service-client';
import { BannerManager } from './banner-manager';
import { InterstitialManager } from './interstitial-manager';
import { setUpAds } from './setup';
import { adSplashDelays } from './splash-delays';
import { disposeAfterEach, flush } from './test-support';

type Units = Pick<AppConfig, 'bannerUnits' | 'interstitialUnits'>;
const banner = (unitId: string) => ({ kind: 'banner' as const, unitId });
const interstitial = (unitId: string) => ({ kind: 'interstitial' as const, unitId });

const disposeLater = disposeAfterEach();

function rig(units: Units, start: 'ready' | 'never' | 'fail' = 'ready', reply = '{}') {
  const fakes = createFakePlatform();
  fakes.adsSdk.startOutcome = start;
  fakes.http.handler = () => ({ status: 200, body: reply });
  const listeners: PageOpenListener[] = [];
  const bannerManager = new BannerManager();
  const config = {
    ...units,
    otherAdUnits: [],
    defaultInterstitialIntervalMs: 45000,
    adService: { baseUrl: 'https://ads.example.test', appKey: 'k', signingSecret: 's' },
  };
  const done = setUpAds(config, {
    platform: fakes.platform,
    addPageOpenListener: (l) => void listeners.push(l),
    bannerManager,
  }).then((setup) => {
    disposeLater(setup.client);
    return setup;
  });
  return { ...fakes, listeners, bannerManager, done };
}

const kinds = (listeners: PageOpenListener[]) =>
  listeners.map((l) =>
    l instanceof InterstitialManager ? 'interstitials' : l instanceof BannerManager ? 'banners' : '?',
  );

describe('setUpAds', () => {
  // `starts` stays 1 with four units because the set-up loop stops at the first unit that brings
  // the SDK up, and is 0 with none, where there is nothing to loop over. `loads` lists the unit
  // ids in the order of loading.
  it.each<{ name: string; units: Units; listeners: string[]; starts: number; loads: string[]; banners: number }>([
    {
      name: 'banner and interstitial',
      units: { bannerUnits: [banner('b1')], interstitialUnits: [interstitial('i1')] },
      listeners: ['interstitials', 'banners'],
      starts: 1,
      loads: ['i1'],
      banners: 1,
    },
    {
      name: 'two of each',
      units: { bannerUnits: [banner('b1'), banner('b2')], interstitialUnits: [interstitial('i1'), interstitial('i2')] },
      listeners: ['interstitials', 'banners'],
      starts: 1,
      loads: ['i1', 'i2'],
      banners: 2,
    },
    {
      name: 'interstitial only',
      units: { bannerUnits: [], interstitialUnits: [interstitial('i1')] },
      listeners: ['interstitials'],
      starts: 1,
      loads: ['i1'],
      banners: 0,
    },
    {
      name: 'banner only',
      units: { bannerUnits: [banner('b1')], interstitialUnits: [] },
      listeners: ['banners'],
      starts: 1,
      loads: [],
      banners: 1,
    },
    {
      name: 'none',
      units: { bannerUnits: [], interstitialUnits: [] },
      listeners: [],
      starts: 0,
      loads: [],
      banners: 0,
    },
  ])('$name', async ({ units, listeners, starts, loads, banners }) => {
    const s = rig(units);
    const setup = await s.done;
    expect(kinds(s.listeners)).toEqual(listeners);
    expect(s.adsSdk.starts).toBe(starts);
    expect(s.adsSdk.interstitialLoads).toEqual(loads);
    expect(s.bannerManager.units.map((u) => u.adUnitId)).toHaveLength(banners);
    for (const unit of s.bannerManager.units) expect(unit.manager).toBe(s.bannerManager);
    for (const unit of setup.interstitials.units) expect(unit.manager).toBe(setup.interstitials);
    // the client exists and pings whatever is configured
    expect(adServiceClientOrNull()).toBe(setup.client);
    // One ping even in the 'none' case, since the client is made before any unit is looked at.
    expect(s.http.urls('get')).toHaveLength(1);
  });

  it('prints two lines per adapter of the started SDK', async () => {
    const s = rig({ bannerUnits: [banner('b1')], interstitialUnits: [] });
    await s.done;
    // The first ping logs too, its URL and the reply body '{}', so those lines are filtered out
    // before the exact comparison.
    expect(s.log.messages.filter((m) => !m.startsWith('Ping url') && m !== '{}')).toEqual([
      ':::Admob adapters:::',
      'FakeAdapterA::Ready A',
      ':::Admob adapters:::',
      'FakeAdapterB::Timeout B',
    ]);
  });

  it.each(['never', 'fail'] as const)(
    'an SDK start that ends with %s prints the time-out; units are still bound and loading',
    async (start) => {
      const s = rig({ bannerUnits: [banner('b1')], interstitialUnits: [interstitial('i1')] }, start);
      let finished = false;
      void s.done.then(() => (finished = true));
      if (start === 'never') {
        // The limit is 3000 ms: at 2990 the set-up must still be waiting, and 10 ms more ends it.
        // A start that fails needs no clock movement.
        await s.clock.advanceAsync(2990);
        expect(finished).toBe(false);
        expect(s.log.messages).not.toContain(':::Admob initialize timeout:::');
        await s.clock.advanceAsync(10);
      }
      await flush();
      const setup = await s.done;
      expect(s.log.messages).toContain(':::Admob initialize timeout:::');
      // One start for two units: a start that timed out or failed is not tried again for the
      // second unit.
      expect(s.adsSdk.starts).toBe(1);
      // No clock time has passed since the binding, so the load has begun but cannot have ended.
      expect(setup.interstitials.units[0]!.loading).toBe(true);
      expect(s.adsSdk.interstitialLoads).toEqual(['i1']);
      expect(s.bannerManager.units[0]!.manager).toBe(s.bannerManager);
      expect(kinds(s.listeners)).toEqual(['interstitials', 'banners']);
    },
  );

  it("keeps the server's interval when the reply arrives before the units are bound", async () => {
    // The start takes its full 3 s, so the first ping's reply lands well before the binding.
    const s = rig({ bannerUnits: [], interstitialUnits: [interstitial('i1')] }, 'never', '{"interstitialDelay":0}');
    // Lets the reply come in first, and with it the interval 0. The default of 45000 was set in
    // the constructor, so binding the units later must leave the 0 alone.
    await flush();
    await s.clock.advanceAsync(3000);
    const setup = await s.done;
    expect(setup.interstitials.minimumInterval).toBe(0);
  });
});

describe('splash delays', () => {
  const splashEnd = (delays: ReturnType<typeof adSplashDelays>, clock = new FakeClock()) => {
    const fired: number[] = [];
    new SplashTimer(clock, () => fired.push(clock.monotonic())).start(3500, delays.splashDelay$);
    return { clock, fired };
  };

  it('a splash that finds no ad client keeps its own random delay', () => {
    expect(adServiceClientOrNull()).toBeNull();
    const { clock, fired } = splashEnd(adSplashDelays());
    // Jumps well past the end in one go; the recorded time must be 3500, not 10000, and since
    // `NEVER` emits nothing, no other delay can step in.
    clock.advance(10_000);
    expect(fired).toEqual([3500]);
  });

  it("a splash takes the client's delay", async () => {
    const s = rig({ bannerUnits: [], interstitialUnits: [] }, 'ready', '{"splashDelayMin":0,"splashDelayMax":0}');
    await s.done;
    // The reply is handled before the splash subscribes, so the client has to keep the delay until
    // then.
    await flush();
    const { clock, fired } = splashEnd(adSplashDelays(), s.clock);
    // A minimum and maximum of 0 leave 0 as the only delay, so the timer is due without any time
    // passing.
    clock.advance(0);
    expect(fired).toEqual([0]);
  });
});

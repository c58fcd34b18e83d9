/*
 * Runs the interstitial manager behind a real `NavigationHub` and `setUpAds`, with the SDK, HTTP
 * and clock faked. `rig` builds that set; each test then moves the fake clock, opens pages and
 * compares the ad on screen with the routes pushed. The pacing table replays opens with waits
 * between them, and the later tests cover failed loads, failed shows, dismissal and impressions. A
 * load needs `loadMs` of clock time, so an open that should find an ad must come after that.
 */
import { describe, expect, it, vi } from 'vitest';
import { aboutPageConfig, audioPlayerPageConfig, iconValue, type PageConfig } from '../shell/config/pages';
import { NavigationHub, type PageOpenListener } from '../shell/navigation/navigation-hub';
import { createFakePlatform } from '../platform/fake';
import { BannerManager } from './banner-manager';
import { setUpAds } from './setup';
import { disposeAfterEach, flush } from './test-support';

const icon = iconValue(0xe88a);
const player = audioPlayerPageConfig({
  route: '/audioplayer_1',
  icon,
  title: 'Player',
  playerSettings: { tracks: [] },
  interstitialAdKinds: ['adMobInterstitial'],
});
const about = aboutPageConfig({ route: '/about', icon, title: 'About', publisherLabel: '', developerUrl: '' });
/**
 * The same page as `player` except for a kind that matches no unit's `placementKey`, so the
 * manager leaves at its empty candidate list.
 */
const otherKind: PageConfig = { ...player, route: '/other', interstitialAdKinds: ['someOtherNetwork'] };
const PAGES = { player, about, otherKind } as const;

const disposeLater = disposeAfterEach();

async function rig(options: { units?: string[]; reply?: object; loadMs?: number } = {}) {
  const fakes = createFakePlatform();
  fakes.adsSdk.loadMs = options.loadMs ?? 300;
  fakes.http.handler = () => ({ status: 200, body: JSON.stringify(options.reply ?? {}) });
  const hub = new NavigationHub(fakes.permissions);
  const told: string[] = [];
  const analytics: PageOpenListener = { onPageOpen: () => false, onPageOpened: (p) => void told.push(p.route) };
  const setup = await setUpAds(
    {
      interstitialUnits: (options.units ?? ['i1']).map((unitId) => ({ kind: 'interstitial' as const, unitId })),
      bannerUnits: [{ kind: 'banner', unitId: 'b1' }],
      otherAdUnits: [],
      defaultInterstitialIntervalMs: 45000,
      adService: { baseUrl: 'https://ads.example.test', appKey: 'k', signingSecret: 's' },
    },
    {
      platform: fakes.platform,
      addPageOpenListener: (l) => void hub.listeners.push(l),
      bannerManager: new BannerManager(),
    },
  );
  disposeLater(setup.client);
  // Joins after the set-up, so the hub's order is interstitials, banners, analytics; the dismissal
  // test names the listeners by that index.
  hub.listeners.push(analytics);
  await flush();
  const pushed: string[] = [];
  const open = async (page: PageConfig) => {
    // The callback stands for the navigation itself, so `pushed` grows when the page really opens,
    // which for a held page is at the ad's dismissal.
    await hub.openPage(page, () => void pushed.push(page.route));
  };
  return { ...fakes, hub, setup, pushed, told, open };
}

/**
 * The wait comes before the open, so waits add up: 30 s and then 15 s put the third open 45 s
 * after the first, and as 45000 is not below the interval of 45000, an ad shows.
 */
type Step = readonly [waitMs: number, page: keyof typeof PAGES, outcome: 'ad' | 'page'];

describe('interstitial pacing', () => {
  // `loads` includes the load made at set-up: with interval 0, three dismissed ads give 1 + 3 = 4.
  // An expectation left out is not checked. Two units alternate because the manager prefers a
  // loaded unit other than `lastShownUnit`: i1, then i2, then i1.
  it.each<{
    name: string;
    steps: Step[];
    reply?: object;
    units?: string[];
    loadMs?: number;
    loads?: number;
    shown?: string[];
  }>([
    { name: 'the first open after start shows one', steps: [[1000, 'player', 'ad']], shown: ['i1'] },
    {
      name: '30 s later no ad',
      steps: [
        [1000, 'player', 'ad'],
        [30_000, 'player', 'page'],
      ],
    },
    {
      name: '45 s after the last show one again',
      steps: [
        [1000, 'player', 'ad'],
        [30_000, 'player', 'page'],
        [15_000, 'player', 'ad'],
      ],
      shown: ['i1', 'i1'],
    },
    {
      name: 'a millisecond short of the interval none',
      steps: [
        [1000, 'player', 'ad'],
        [44_999, 'player', 'page'],
      ],
    },
    {
      name: 'interval 0 shows every time',
      reply: { interstitialDelay: 0 },
      steps: [
        [1000, 'player', 'ad'],
        [1000, 'player', 'ad'],
        [1000, 'player', 'ad'],
      ],
      loads: 4,
    },
    {
      name: 'an ad still loading lets the page open at once',
      loadMs: 5000,
      steps: [[1000, 'player', 'page']],
      loads: 1,
    },
    {
      name: 'isEnabled false never shows',
      reply: { isEnabled: false, interstitialDelay: 0 },
      steps: [
        [1000, 'player', 'page'],
        [60_000, 'player', 'page'],
      ],
      loads: 1,
    },
    {
      name: 'a page without the interstitial placement opens at once and starts no load',
      steps: [
        [1000, 'about', 'page'],
        [0, 'otherKind', 'page'],
      ],
      loads: 1,
    },
    {
      name: 'two units alternate',
      units: ['i1', 'i2'],
      reply: { interstitialDelay: 0 },
      steps: [
        [1000, 'player', 'ad'],
        [1000, 'player', 'ad'],
        [1000, 'player', 'ad'],
      ],
      shown: ['i1', 'i2', 'i1'],
    },
  ])('$name', async ({ steps, reply, units, loadMs, loads, shown }) => {
    const s = await rig({ reply, units, loadMs });
    const shownUnits: string[] = [];
    let opened = 0;
    for (const [wait, name, outcome] of steps) {
      await s.clock.advanceAsync(wait);
      await s.open(PAGES[name]);
      const ad = s.adsSdk.current;
      if (outcome === 'ad') {
        expect(ad).not.toBeNull();
        // The ad is on screen and the hub has returned, yet the page must not be pushed; the
        // dismissal below is what lets it go.
        expect(s.pushed).toHaveLength(opened);
        shownUnits.push(ad!.adUnitId);
        ad!.dismiss();
      } else {
        expect(ad).toBeNull();
      }
      // Holds for both outcomes: one push per step, either at once or after the dismissal.
      expect(s.pushed).toHaveLength(++opened);
    }
    if (loads !== undefined) expect(s.adsSdk.interstitialLoads).toHaveLength(loads);
    if (shown) expect(shownUnits).toEqual(shown);
  });

  it('a unit whose load failed loads again on the next open, even with interstitials switched off', async () => {
    const s = await rig({ reply: { isEnabled: false } });
    // Set after the set-up has started its load: the fake takes the outcome when the load ends,
    // not when it starts.
    s.adsSdk.interstitialOutcome = 'fail';
    await s.clock.advanceAsync(300); // the set-up's load fails
    s.adsSdk.interstitialOutcome = 'load';
    // The unit is neither loaded nor loading, and the manager starts loads before it asks the
    // server gate, so this open brings the count to two and still opens the page.
    await s.open(player);
    expect(s.adsSdk.interstitialLoads).toHaveLength(2);
    await s.clock.advanceAsync(300);
    // Now an ad is ready, and `isEnabled: false` alone keeps it back.
    await s.open(player);
    expect(s.adsSdk.current).toBeNull();
    expect(s.pushed).toHaveLength(2);
  });

  it('the dismissal tells every listener in order, then pushes the page once', async () => {
    const s = await rig();
    const order: string[] = [];
    for (const [i, listener] of s.hub.listeners.entries())
      vi.spyOn(listener, 'onPageOpened').mockImplementation(
        () => void order.push(['interstitials', 'banners', 'analytics'][i]!),
      );
    await s.clock.advanceAsync(1000);
    await s.open(player);
    // Showing the ad must not count as opening the page, so nobody is told before the dismissal.
    expect(order).toEqual([]);
    s.adsSdk.current!.dismiss();
    expect(order).toEqual(['interstitials', 'banners', 'analytics']);
    expect(s.pushed).toEqual([player.route]);
    // `pendingProceed` was cleared before it ran, so neither a second dismissal nor the
    // replacement ad loading in the next second may push again.
    s.adsSdk.current?.dismiss();
    await s.clock.advanceAsync(1000);
    expect(s.pushed).toEqual([player.route]);
  });

  it('reports the impression and prints it', async () => {
    const s = await rig();
    await s.clock.advanceAsync(1000);
    await s.open(player);
    // signing runs in Web Crypto, off the microtask queue
    await vi.waitFor(() => expect(s.http.urls('send')).toHaveLength(1));
    expect(s.log.messages).toContain('Admob interstitial imp FakeInterstitialAd(i1) loaded: FakeAdapterA');
  });

  it('a failed show opens the page once and loads a new ad', async () => {
    const s = await rig();
    s.adsSdk.showOutcome = 'fail';
    await s.clock.advanceAsync(1000);
    await s.open(player);
    // No dismissal follows a failed show, so the failure callback has to release the held page.
    expect(s.pushed).toEqual([player.route]);
    expect(s.told).toEqual([player.route]);
    expect(s.adsSdk.interstitials[0]!.disposed).toBe(true);
    expect(s.adsSdk.interstitialLoads).toHaveLength(2);
    expect(s.http.urls('send')).toHaveLength(0);
    // the pending navigation is spent: a later dismissal path cannot run it again
    expect(s.setup.interstitials.pendingProceed).toBeNull();
  });
});

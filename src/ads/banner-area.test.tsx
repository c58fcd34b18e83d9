/*
 * Renders the banner strip against a fake ads SDK, clock and log, and checks when it appears,
 * which unit it picks and how long its banner lives. Each case builds its own manager, so the
 * process-wide one is never touched. Random draws are scripted, which makes the shuffle's result
 * predictable. Load results arrive only when a test moves the fake clock.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { audioPlayerPageConfig, iconValue, type PageConfig } from '../shell/config/pages';
import { FakeAdsSdk } from '../platform/ads-sdk/fake';
import { FakeClock } from '../platform/clock/fake';
import { FakeLog } from '../platform/log/fake';
import { AdMobBannerUnit } from './ad-units';
import { BannerArea } from './banner-area';
import { BannerManager, onBannerLoaded } from './banner-manager';

const page = (fields: Partial<PageConfig> = {}): PageConfig =>
  ({
    ...audioPlayerPageConfig({
      route: '/audioplayer_1',
      icon: iconValue(0xe88a),
      title: 'Player',
      playerSettings: { tracks: [] },
      adsEnabled: true,
      bannerAdKinds: ['adMobBanner'],
    }),
    ...fields,
  }) as PageConfig;

/**
 * Binding each unit matters: onBannerLoaded reads unit.manager before it logs, and that getter
 * throws on an unbound unit.
 */
function managerOf(...ids: string[]): BannerManager {
  const manager = new BannerManager();
  for (const id of ids) {
    const unit = new AdMobBannerUnit(id);
    unit.manager = manager;
    manager.units.push(unit);
  }
  return manager;
}

function renderArea(p: PageConfig, manager: BannerManager, draws: number[] = [0]) {
  const clock = new FakeClock();
  const sdk = new FakeAdsSdk(clock);
  const log = new FakeLog();
  // The counter outlives a render, so a re-render given the same random continues the sequence
  // instead of restarting it.
  let i = 0;
  const random = () => draws[i++ % draws.length]!;
  const view = render(<BannerArea page={p} sdk={sdk} log={log.log} manager={manager} random={random} />);
  const area = () => view.container.querySelector<HTMLElement>('[data-banner-area]');
  const slot = () => view.container.querySelector<HTMLElement>('[data-banner]');
  return { clock, sdk, log, view, area, slot, random };
}

describe('banner area', () => {
  it.each([
    { name: 'the page flag off', page: page({ adsEnabled: false }), units: ['b1'] },
    { name: 'placements without the banner key', page: page({ bannerAdKinds: ['otherBanner'] }), units: ['b1'] },
    { name: 'no banner units', page: page(), units: [] },
  ])('$name: no strip at all', ({ page: p, units }) => {
    const { area, slot, sdk } = renderArea(p, managerOf(...units));
    expect(slot()).toBeNull();
    expect(area()).toHaveStyle({ width: '0px', height: '0px' });
    expect(area()?.style.boxShadow ?? '').toBe('');
    // The sx styles reach the element through a stylesheet class, so the inline check above could
    // not see a shadow set that way; the computed style can.
    expect(getComputedStyle(area()!).boxShadow).toBe('');
    expect(sdk.banners).toHaveLength(0);
  });

  it.each(['load', 'fail'] as const)('shows the strip and its rule while loading and after a %s', async (outcome) => {
    const s = renderArea(page(), managerOf('b1'));
    // The mount effect has already called load here, so the case relies on the fake reading the
    // outcome when the clock moves.
    s.sdk.bannerOutcome = outcome;
    const check = () => {
      expect(s.area()).toHaveStyle({ boxShadow: 'inset 0 0.5px 0 0 #000', paddingTop: '16px', paddingBottom: '8px' });
      expect(s.slot()).toHaveStyle({ width: '320px', height: '50px' });
    };
    check();
    await act(async () => s.clock.advance(300));
    check();
    expect(s.sdk.banners[0]!.hosts).toEqual([s.slot()]);
    // A failure logs nothing because buildBannerAd passes only onAdLoaded; the trailing null is
    // the adapter name when there is no response info.
    expect(s.log.messages).toEqual(outcome === 'load' ? ['Admob banner imp FakeBannerAd(b1) loaded: null'] : []);
  });

  // Three units take two draws, for i = 2 and then i = 1. With 0.5 and 0, j = 1 gives a, c, b,
  // then j = 0 gives c, a, b, so c is picked.
  it.each([
    { draws: [0.9, 0.9], unit: 'a' },
    { draws: [0, 0], unit: 'b' },
    { draws: [0.5, 0], unit: 'c' },
  ])('a shuffle drawing $draws picks $unit', ({ draws, unit }) => {
    const { sdk } = renderArea(page(), managerOf('a', 'b', 'c'), draws);
    expect(sdk.banners.map((b) => b.adUnitId)).toEqual([unit]);
  });

  it('makes one banner per mount, keeps it over re-renders and disposes it on unmount', () => {
    const manager = managerOf('a', 'b', 'c');
    // The mount uses the first pair and picks a. A fresh pick on re-render would draw 0, 0 and
    // choose b, creating a second banner.
    const s = renderArea(page(), manager, [0.9, 0.9, 0, 0, 0.5, 0]);
    for (let i = 0; i < 3; i++)
      s.view.rerender(<BannerArea page={page()} sdk={s.sdk} log={s.log.log} manager={manager} random={s.random} />);
    expect(s.sdk.banners).toHaveLength(1);
    expect(s.sdk.banners[0]!.loads).toBe(1);
    s.view.unmount();
    expect(s.sdk.banners[0]!.disposed).toBe(true);
  });

  it('a loaded banner of a unit the set-up never bound fails to print', () => {
    const sdk = new FakeAdsSdk(new FakeClock());
    const ad = sdk.createBanner({ adUnitId: 'x', size: { width: 320, height: 50 }, request: {}, listener: {} });
    expect(() => onBannerLoaded(new AdMobBannerUnit('x'), ad, new FakeLog().log)).toThrow(/not been initialized/);
  });
});

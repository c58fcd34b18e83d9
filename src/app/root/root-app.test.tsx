/*
 * Checks the route table by itself and then the whole `RootApp` on a fake platform. The table
 * tests use builders that return strings, so no view is rendered. The `RootApp` tests go through
 * `mount`, which renders under `StrictMode` and hands back the fakes, a subject for splash delays
 * and a reader of the current route; they then move the fake clock or navigate, and read the DOM.
 * Both groups share the fixtures behind `appConfig`, whose default has a splash.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../../platform/fake';
import type { NavigatorObserver } from '../../platform/navigator/contract';
import { ALL_ORIENTATIONS, PORTRAIT_ORIENTATIONS } from '../../platform/orientation/contract';
import { ScrollController } from '../../shared/scroll-controller';
import {
  aboutPageConfig,
  aboutPageEntry,
  audioPlayerPageConfig,
  audioPlayerPageEntry,
  dashboardPageConfig,
  dashboardPageEntry,
  iconValue,
} from '../../shell/config/pages';
import type { AppConfig, SplashConfig } from '../../shell/config/records';
import { NavigationHub } from '../../shell/navigation/navigation-hub';
import { appTheme } from '../../shell/theme/themes';
import { useAppServices } from '../../shell/app-context';
import { RootApp } from './root-app';
import { SPLASH_ROUTE, buildRouteTable, initialRouteOf } from './route-table';

const DASHBOARD = '/dashboard_1634138024_c678ccdff5';
const PLAYER = '/audioplayer_1634138892_669c604b83';
const icon = iconValue(0xe88a);

const dashboard = dashboardPageConfig({ route: DASHBOARD, icon, title: 'Home', cardLinks: [] });
const player = audioPlayerPageConfig({ route: PLAYER, icon, title: 'Player', playerSettings: { tracks: [] } });
const about = aboutPageConfig({ route: '/about', icon, title: 'About', publisherLabel: 'P', developerUrl: '' });

const splash: SplashConfig = {
  minDelayMs: 3000,
  maxDelayMs: 5000,
  backgroundImage: 'downloaded_assets/file_1634138000000.png',
  progressColor: 0xff3c1004,
  progressSize: 80,
  focusX: 285,
  focusY: 600,
  imageWidth: 570,
  imageHeight: 1200,
};

/**
 * Overrides are spread last, so `{ splash: undefined }` replaces the default splash with
 * undefined, and `buildRouteTable` and `initialRouteOf` then take their path without a splash.
 */
function appConfig(overrides: Partial<AppConfig> = {}): AppConfig {
  return {
    appTitle: 'Recitations',
    appVersion: '1.0.0',
    versionCode: 1022,
    applicationId: 'app.id',
    builderVersion: '2.30.8',
    pages: [dashboardPageEntry(dashboard), audioPlayerPageEntry(player), aboutPageEntry(about)],
    theme: appTheme(),
    drawerMenu: { items: [], headerTitle: '', headerSubtitle: '', scrollController: new ScrollController() },
    interstitialUnits: [],
    bannerUnits: [],
    otherAdUnits: [],
    defaultInterstitialIntervalMs: 45000,
    splash,
    initialRoute: DASHBOARD,
    adService: { baseUrl: 'https://ads.invalid', appKey: '', signingSecret: '' },
    analyticsKey1: '',
    analyticsKey2: '',
    rateApp: { enabled: false, minDays: 5, remindDays: 3, storeId: 'app.id', promptText: '' },
    errorReport: { projectId: '0000000', dsn: '' },
    ...overrides,
  };
}

describe('route table', () => {
  it.each([
    {
      name: 'with a splash',
      config: appConfig(),
      initial: SPLASH_ROUTE,
      routes: [DASHBOARD, PLAYER, '/about', SPLASH_ROUTE],
    },
    {
      name: 'without one',
      config: appConfig({ splash: undefined }),
      initial: DASHBOARD,
      routes: [DASHBOARD, PLAYER, '/about'],
    },
  ])('$name', ({ config, initial, routes }) => {
    const table = buildRouteTable(config, {
      page: (e) => e.page.title,
      splash: (_s, target) => `splash → ${target.route}`,
    });
    // A `Map` keeps insertion order, so this also checks that the page routes come first and the
    // splash last.
    expect([...table.keys()]).toEqual(routes);
    expect(initialRouteOf(config)).toBe(initial);
    expect(table.has('/shopifyproduct')).toBe(false);
    expect(table.has('/auth')).toBe(false);
    if (config.splash) expect(table.get(SPLASH_ROUTE)!()).toBe(`splash → ${DASHBOARD}`);
  });

  it('builds a shared route from the later entry, and fails the splash without a page of the initial route', () => {
    const other = dashboardPageConfig({ route: DASHBOARD, icon, title: 'Later', cardLinks: [] });
    const config = appConfig({
      pages: [dashboardPageEntry(dashboard), dashboardPageEntry(other)],
      initialRoute: '/none',
    });
    const table = buildRouteTable(config, { page: (e) => e.page.title, splash: () => 'splash' });
    // Both entries have the same route, and the second `Map.set` replaces the builder of the
    // first.
    expect(table.get(DASHBOARD)!()).toBe('Later');
    // The target is looked up when the splash builder runs, so building the table above succeeds
    // and only this call throws.
    expect(() => table.get(SPLASH_ROUTE)!()).toThrow('No page entry has the initial route "/none".');
  });
});

// The `RootApp` tests query the whole document, so a tree left mounted by an earlier test would
// show up in their results.
afterEach(cleanup);

type Fake = ReturnType<typeof createFakePlatform>;

function mount(config = appConfig(), extra: (fake: Fake) => NavigatorObserver[] = () => []) {
  const fake = createFakePlatform();
  const hub = new NavigationHub(fake.permissions);
  const delays = new Subject<number>();
  let services: ReturnType<typeof useAppServices> | null = null;
  // Sits among the children of `RootApp`, inside its context provider, which is how a test reaches
  // the navigator the app made for itself.
  function Probe() {
    services = useAppServices();
    return null;
  }
  // `StrictMode` runs effects twice in development, so these tests also cover the `started` flag
  // that keeps the first route from being pushed twice.
  render(
    <StrictMode>
      <RootApp
        config={config}
        platform={fake.platform}
        hub={hub}
        observers={extra(fake)}
        splashDelays={{ splashDelay$: delays }}
      >
        <Probe />
      </RootApp>
    </StrictMode>,
  );
  const current = () => document.querySelector('[data-current="true"]')?.getAttribute('data-route');
  return { ...fake, hub, delays, current, services: () => services };
}

describe('RootApp', () => {
  it('starts on the splash once and, after 3 to 5 s, replaces the whole stack with the initial page', async () => {
    // 0.5 puts the wait halfway between 3000 and 5000 ms, at 4000: the splash still stands after
    // 3990 ms and is gone 20 ms later.
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    const pushes: (string | null)[] = [];
    const { clock, current, systemUi, history } = mount(appConfig(), () => [{ didPush: (r) => pushes.push(r.name) }]);
    expect(current()).toBe(SPLASH_ROUTE);
    expect(screen.getByLabelText('Loading')).toBeInTheDocument();
    expect(systemUi.barsHidden).toBe(true);
    expect(systemUi.title).toBe('Recitations');
    await act(() => clock.advanceAsync(3990));
    expect(current()).toBe(SPLASH_ROUTE);
    await act(() => clock.advanceAsync(20));
    expect(current()).toBe(DASHBOARD);
    expect(document.querySelectorAll('[data-route]')).toHaveLength(1);
    expect(pushes).toEqual([SPLASH_ROUTE, DASHBOARD]);
    expect(systemUi.barsHidden).toBe(false);
    expect(history.depth).toBe(0);
  });

  it('lets an ad-server delay re-arm the splash', async () => {
    vi.spyOn(Math, 'random').mockReturnValue(0);
    const { clock, current, delays } = mount();
    await act(() => clock.advanceAsync(1000));
    // With random at 0 the wait would end at 3000 ms. The 8000 counts from the start of the
    // splash, not from its arrival at 1000: at 7900 the splash stands and at 8100 the page is
    // open, where counting from arrival would give 9000.
    act(() => delays.next(8000));
    await act(() => clock.advanceAsync(6900));
    expect(current()).toBe(SPLASH_ROUTE);
    await act(() => clock.advanceAsync(200));
    expect(current()).toBe(DASHBOARD);
  });

  it('starts on the initial route without a splash, with the route observer ahead of the others', () => {
    // Starts at -1 so that an observer never called differs from one called before any orientation
    // call. The 1 expected below means the route observer had already set the orientation when
    // this observer heard of the same push.
    let orientationCallsSeen = -1;
    const { current, orientation, services } = mount(appConfig({ splash: undefined }), (fake) => [
      { didPush: () => (orientationCallsSeen = fake.orientation.calls.length) },
    ]);
    expect(current()).toBe(DASHBOARD);
    expect(orientationCallsSeen).toBe(1);
    // `void` makes the callback return undefined, so `act` runs synchronously and need not be
    // awaited.
    act(() => void services()!.navigator.pushNamed(PLAYER));
    expect(orientation.calls).toEqual([ALL_ORIENTATIONS, PORTRAIT_ORIENTATIONS]);
    expect(current()).toBe(PLAYER);
  });
});

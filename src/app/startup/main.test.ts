/*
 * Runs the whole start-up on fake platform services and checks the order of its steps and where
 * failures end up. Most tests hand a prepared context to `runGuardedApp` and hold the ad set-up or
 * Firebase open, to see what waits for what; the last one enters through `main` with the real ad
 * set-up. Since the steps are chained by promises, results are read only after `flush`.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../../platform/fake';
import { analyticsListenerInstance } from '../services/analytics-listener';
import type { StartupConfig } from './config';
import { GuardedZone } from './guarded-zone';
import type { StartupContext } from './launch';
import { adServiceClientInstance } from '../../ads/ad-service-client';
import { BannerManager } from '../../ads/banner-manager';
import { InterstitialManager } from '../../ads/interstitial-manager';
import type { PageOpenListener } from '../../shell/navigation/navigation-hub';
import { main, runGuardedApp } from './main';

const config: StartupConfig = {
  applicationId: 'app.id',
  appVersion: '1.0.0',
  versionCode: 7,
  builderVersion: '2.0.0',
  errorReport: { projectId: '7654321', dsn: 'https://k@h.example.invalid/1' },
  analyticsKey1: '',
  analyticsKey2: '',
};

/**
 * Several turns are needed because start-up is a chain of awaits: client start, ad set-up, launch
 * and then the Firebase callbacks.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

function setUp(options: { ads?: () => Promise<void>; firebase?: Partial<StartupContext['firebaseOptions']> } = {}) {
  const fakes = createFakePlatform();
  const order: string[] = [];
  const listeners: unknown[] = [];
  // Replaced by the promise's resolver once the default ad set-up is called; until then finishing
  // the ads does nothing.
  let finishAds: () => void = () => {};
  const ctx: StartupContext = {
    config,
    platform: fakes.platform,
    zone: new GuardedZone(),
    addPageOpenListener: (l) => void listeners.push(l),
    render: () => void order.push('render'),
    setUpAds:
      options.ads ??
      (() => {
        order.push('ads');
        return new Promise<void>((r) => (finishAds = r));
      }),
    firebaseOptions: {
      apiKey: 'key',
      appId: 'app',
      projectId: 'proj',
      messagingSenderId: '',
      measurementId: '',
      ...options.firebase,
    },
  };
  // The wrapper looks the variable up when called. Returning `finishAds` itself would hand out the
  // initial no-op, and the ad set-up would never finish.
  return { ...fakes, ctx, order, listeners, finishAds: () => finishAds() };
}

describe('start-up', () => {
  it('silences debug prints but keeps the app log lines', () => {
    const s = setUp();
    s.platform.log.debugPrint('before');
    runGuardedApp(s.ctx);
    // `runGuardedApp` has swapped the debug-print hook by now, so this line vanishes, while `info`
    // does not pass through that hook.
    s.platform.log.debugPrint('toolkit chatter');
    s.platform.log.info('ads: ping sent');
    expect(s.log.lines).toEqual([
      { level: 'debug', message: 'before' },
      { level: 'info', message: 'ads: ping sent' },
    ]);
  });

  it('waits for the ad set-up before the view, sets the scope meanwhile, and does not wait for Firebase', async () => {
    const s = setUp();
    runGuardedApp(s.ctx);
    await flush();
    // No 'render' yet: `startAdsThenApp` is still awaiting the ads, but `appRunner` returned at
    // once, so the client's start could complete.
    expect(s.order).toEqual(['ads']);
    // the client's start (and the scope) completes while the ads are still setting up
    expect(s.errorReporting.calls.map((c) => c.op)).toEqual([
      'start',
      'setUser',
      'setTag',
      'setTag',
      'setTag',
      'setTag',
    ]);
    s.finishAds();
    await flush();
    expect(s.order).toEqual(['ads', 'render']);
    expect(s.firebase.starts).toHaveLength(1);
    // `launchApp` renders without awaiting Firebase; the listener is added only in the callback of
    // its start.
    expect(s.listeners).toEqual([]); // Firebase still starting
    s.firebase.resolve();
    await flush();
    expect(s.listeners).toEqual([analyticsListenerInstance(s.platform.preferences)]);
  });

  it('a failed ad set-up is reported once and the view starts all the same', async () => {
    const failure = new Error('ads down');
    // This replacement does not record 'ads', which is why the order below holds 'render' alone.
    const s = setUp({ ads: () => Promise.reject(failure) });
    runGuardedApp(s.ctx);
    await flush();
    expect(s.order).toEqual(['render']);
    expect(s.errorReporting.captured).toEqual([failure]);
  });

  it('a Firebase start without its options logs the two lines and adds no listener', async () => {
    // A blank project id counts as missing just like an empty key, as the expected log line shows.
    const s = setUp({ ads: async () => {}, firebase: { apiKey: '', projectId: ' ' } });
    runGuardedApp(s.ctx);
    await flush();
    expect(s.order).toEqual(['render']);
    expect(s.log.messages).toEqual(['Firebase init(analytics) failed', 'Firebase options missing: apiKey, projectId']);
    expect(s.listeners).toEqual([]);
    // Firebase failures are caught in `launchApp` and logged, so they do not reach the zone or the
    // error-reporting client.
    expect(s.errorReporting.captured).toEqual([]);
  });

  it('a Firebase failure after start logs its text; secrets of the options stay out of the log', async () => {
    const s = setUp({ ads: async () => {}, firebase: { apiKey: 'SECRET-API-KEY' } });
    runGuardedApp(s.ctx);
    await flush();
    s.firebase.reject(new Error('network unreachable'));
    await flush();
    expect(s.log.messages).toEqual(['Firebase init(analytics) failed', 'network unreachable']);
    expect(JSON.stringify(s.log.lines)).not.toContain('SECRET');
  });

  it('a throw of the view is captured once, as fatal, after the scope was set', async () => {
    const s = setUp();
    const boom = new Error('boom');
    // The throw inside `launchApp` rejects the promise of `startAdsThenApp`, and the catch in
    // `appRunner` passes it to the zone, which calls its handler.
    runGuardedApp({
      ...s.ctx,
      render: () => {
        throw boom;
      },
    });
    await flush();
    // Finishing the ads only after a flush fixes the order: the scope is set before the view gets
    // its chance to throw.
    s.finishAds();
    await flush();
    s.ctx.zone.report(boom); // the same error through a second road
    expect(s.errorReporting.calls.map((c) => c.op)).toEqual([
      'start',
      'setUser',
      'setTag',
      'setTag',
      'setTag',
      'setTag',
      'capture',
    ]);
    expect(s.errorReporting.calls.at(-1)).toEqual({ op: 'capture', error: boom, hint: { fatal: true } });
  });

  it('the entry runs the ad set-up first: its managers join the hub before the analytics listener', async () => {
    const s = setUp();
    const listeners: PageOpenListener[] = [];
    let rendered = 0;
    // With no `setUpAds` given, `main` falls back to the real ad set-up; the Firebase options are
    // passed in, so the built-in ones are not used.
    main({
      platform: s.platform,
      zone: s.ctx.zone,
      addPageOpenListener: (l) => void listeners.push(l),
      render: () => void rendered++,
      firebaseOptions: s.ctx.firebaseOptions,
    });
    await flush();
    expect(rendered).toBe(1);
    expect(s.adsSdk.starts).toBe(1);
    expect(s.http.urls('get')).toHaveLength(1);
    // The managers are added while the app waits for the ads, and the analytics listener only
    // after Firebase resolves, hence its last place in the list.
    s.firebase.resolve();
    await flush();
    // The managers are created inside the ad set-up and the test holds no reference to them, so
    // their classes are compared instead.
    expect(listeners.map((l) => l.constructor)).toEqual([
      InterstitialManager,
      BannerManager,
      analyticsListenerInstance(s.platform.preferences).constructor,
    ]);
    adServiceClientInstance().dispose();
  });
});

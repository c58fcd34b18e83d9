// Test configuration of the ads (browser tests only): the built-in app with one banner and one
// interstitial unit, started as the entry starts it, talking to the local ad server.
//   ?port=N     the ad server's port (by default that of the test build's ad server)
//   ?show=fail  every interstitial fails to show
import { createRoot } from 'react-dom/client';
import { setUpAds } from '../../../src/ads/setup';
import { adSplashDelays } from '../../../src/ads/splash-delays';
import { buildAppConfig } from '../../../src/app/config/built-in';
import { navigationHubInstance } from '../../../src/shell/navigation/navigation-hub';
import { renderRootApp } from '../../../src/app/root/root-app';
import { GuardedZone } from '../../../src/app/startup/guarded-zone';
import { runGuardedApp } from '../../../src/app/startup/main';
import { buildSettings } from '../../../src/app/config/settings';
import type { AdsSdk } from '../../../src/platform/ads-sdk/contract';
import { createWebPlatform } from '../../../src/platform/web';
import { AD_TEST_APP_KEY, AD_TEST_BANNER_UNIT, AD_TEST_INTERSTITIAL_UNIT, AD_TEST_SECRET } from './ad-test-config';

const query = new URLSearchParams(location.search);
const port = Number(query.get('port') ?? new URL(buildSettings.adServiceBaseUrl).port);

/** Interstitials that load but refuse to show. */
function failingShows(sdk: AdsSdk): AdsSdk {
  return {
    initialize: () => sdk.initialize(),
    createBanner: (options) => sdk.createBanner(options),
    get fullScreen$() {
      return sdk.fullScreen$;
    },
    loadInterstitial: (unitId, request, callback) =>
      sdk.loadInterstitial(unitId, request, {
        onAdFailedToLoad: (error) => callback.onAdFailedToLoad(error),
        onAdLoaded: (ad) => {
          ad.show = () => {
            ad.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(ad, { code: 0, message: 'refused' });
            return Promise.resolve();
          };
          callback.onAdLoaded(ad);
        },
      }),
  };
}

const web = createWebPlatform();
const platform = query.get('show') === 'fail' ? { ...web, adsSdk: failingShows(web.adsSdk) } : web;
const config = {
  ...buildAppConfig(),
  bannerUnits: [{ kind: 'banner' as const, unitId: AD_TEST_BANNER_UNIT }],
  interstitialUnits: [{ kind: 'interstitial' as const, unitId: AD_TEST_INTERSTITIAL_UNIT }],
  adService: { baseUrl: `http://127.0.0.1:${port}`, appKey: AD_TEST_APP_KEY, signingSecret: AD_TEST_SECRET },
};
const zone = new GuardedZone();
const hub = navigationHubInstance(platform.permissions, zone.report);
const root = createRoot(document.getElementById('root')!);

runGuardedApp({
  config,
  platform,
  zone,
  addPageOpenListener: (listener) => void hub.listeners.push(listener),
  setUpAds: async (c) => {
    await setUpAds(c, { platform, addPageOpenListener: (listener) => void hub.listeners.push(listener) });
  },
  firebaseOptions: buildSettings.firebase,
  render: (c) => root.render(renderRootApp({ config: c, platform, hub, splashDelays: adSplashDelays() })),
});

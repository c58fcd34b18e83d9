import { createRoot } from 'react-dom/client';
import { adSplashDelays } from './ads/splash-delays';
import { navigationHubInstance } from './shell/navigation/navigation-hub';
import { preloadPages } from './app/pages/build-page';
import { RateDialog, renderRootApp } from './app/root/root-app';
import { SPLASH_ROUTE } from './app/root/route-table';
import { GuardedZone } from './app/startup/guarded-zone';
import { main } from './app/startup/main';
import { listenForUncaughtErrors } from './platform/error-reporting/uncaught-errors';
import { createWebPlatform } from './platform/web';

// The zone listens before anything else runs, so no early error slips past it.
const zone = new GuardedZone();
listenForUncaughtErrors(window, zone.report);

const platform = createWebPlatform();
const reportCaught = (error: unknown) => void platform.errorReporting.captureException(error);
const root = createRoot(document.getElementById('root')!, {
  onUncaughtError: (error) => zone.report(error),
  // Errors caught by a route's error boundary are reported by the boundary itself, with the route's name.
  onRecoverableError: reportCaught,
});
const hub = navigationHubInstance(platform.permissions, zone.report);

main({
  platform,
  zone,
  addPageOpenListener: (listener) => void hub.listeners.push(listener),
  render: (config) =>
    root.render(
      renderRootApp({
        config,
        platform,
        hub,
        observers: [platform.errorReporting.navigatorObserver()],
        splashDelays: adSplashDelays(),
      }),
    ),
});

// The page's own splash (index.html) stays under the app's until that has been drawn over it: the
// screen never shows a gap, and its spinner stays the first screen's largest paint (a paint whose
// element goes before the browser has reported it is dropped). Under a first page that is not the
// splash it goes at once: pages have transparent backgrounds.
function removeSplashPlaceholder(): void {
  document.querySelector('[data-splash-placeholder]')?.remove();
}

// The pages' code loads once the first route (the splash) is drawn, so that it never competes with it.
function afterFirstRouteDrawn(then: () => void): void {
  const check = () => {
    const first = document.querySelector('[data-route][data-current="true"]');
    if (!first) return void requestAnimationFrame(check);
    if (first.getAttribute('data-route') !== SPLASH_ROUTE) removeSplashPlaceholder();
    requestAnimationFrame(() => setTimeout(then, 0));
  };
  requestAnimationFrame(check);
}
afterFirstRouteDrawn(() => {
  removeSplashPlaceholder();
  // a page whose code cannot be fetched fails, and is reported, when it is opened
  Promise.all([preloadPages(), RateDialog.preload()]).catch(() => {});
});

// Offline support for the installed app. Test builds run without it, so every test sees fresh files.
if (import.meta.env.MODE === 'production' && 'serviceWorker' in navigator) {
  window.addEventListener('load', () => {
    navigator.serviceWorker
      .register('./sw.js')
      .catch((error: unknown) => platform.log.warn(`Offline cache off: ${String(error)}`));
  });
}

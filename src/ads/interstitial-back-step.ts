import type { AdsSdk } from '../platform/ads-sdk/contract';
import type { BrowserHistory, Removable } from '../platform/navigator/contract';

/** What the back step needs of the app's navigator. */
export interface BackStepNavigator<R> {
  readonly currentRoute: R | null;
  addLocalHistoryEntry(onRemove: () => void, route: R): Removable;
}

/**
 * While a full-screen ad shows, it is one back step of the top route: back closes it, which is a
 * dismissal like its close button. Returns the unbind.
 *
 * The step is a history entry and, where the browser has them, a close watcher. The start-up ad
 * shows before any tap, and browsers skip a history entry added without a user gesture when the
 * user goes back (Chrome's back button and Android's, WebKit's back), so there only the watcher
 * keeps back in the app. A page may make one watcher without a gesture. Whichever closes the ad
 * first, the other is dropped with it: the ad's dismissal removes both.
 */
export function bindInterstitialBackStep<R>(
  sdk: AdsSdk,
  navigator: BackStepNavigator<R>,
  closeRequests: Pick<BrowserHistory, 'watchCloseRequest'>,
): () => void {
  let entry: Removable | null = null;
  let watcher: Removable | null = null;
  const drop = () => {
    const held = [entry, watcher];
    entry = null;
    watcher = null;
    for (const step of held) step?.remove();
  };
  const subscription = sdk.fullScreen$.subscribe((shown) => {
    drop();
    const route = navigator.currentRoute;
    if (!shown || !route) return;
    entry = navigator.addLocalHistoryEntry(() => {
      entry = null;
      shown.close();
    }, route);
    watcher = closeRequests.watchCloseRequest(() => {
      watcher = null;
      shown.close();
    });
  });
  return () => {
    subscription.unsubscribe();
    drop();
  };
}

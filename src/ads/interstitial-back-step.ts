import type { AdsSdk } from '../platform/ads-sdk/contract';
import type { Removable } from '../platform/navigator/contract';

/** What the back step needs of the app's navigator. */
export interface BackStepNavigator<R> {
  readonly currentRoute: R | null;
  addLocalHistoryEntry(onRemove: () => void, route: R): Removable;
}

/**
 * While a full-screen ad shows, it is one back step of the top route: back closes it, which is a
 * dismissal like its close button. Returns the unbind.
 */
export function bindInterstitialBackStep<R>(sdk: AdsSdk, navigator: BackStepNavigator<R>): () => void {
  let entry: Removable | null = null;
  const drop = () => {
    const held = entry;
    entry = null;
    held?.remove();
  };
  const subscription = sdk.fullScreen$.subscribe((shown) => {
    drop();
    const route = navigator.currentRoute;
    if (!shown || !route) return;
    entry = navigator.addLocalHistoryEntry(() => {
      entry = null;
      shown.close();
    }, route);
  });
  return () => {
    subscription.unsubscribe();
    drop();
  };
}

import { type PageConfig, storeProductPageConfig, type StoreProductPageConfig } from '../../shell/config/pages';
import type { SearchResult } from './search-state';

/** The record a product result opens with: the app theme, a back button, no drawer, no ads. */
export function productPageRecord(result: StoreProductPageConfig): StoreProductPageConfig {
  return storeProductPageConfig({ title: result.title, productId: result.productId });
}

export interface ResultOpeners<V> {
  readonly hub: {
    navigateToPage(page: PageConfig, navigator: { pushNamed(name: string): unknown; pop(): unknown }): Promise<void>;
  };
  readonly navigator: {
    pushNamed(name: string): unknown;
    pop(): unknown;
    push(route: { readonly build: () => V }): unknown;
  };
  /** The framed product page for a record. */
  readonly productPage: (record: StoreProductPageConfig) => V;
}

/**
 * A tap on a result: product pages are pushed directly as an unnamed route (no interstitial);
 * every other page opens through the hub, without waiting.
 */
export function openSearchResult<V>(result: SearchResult, openers: ResultOpeners<V>): void {
  const page = result.page;
  if (page.kind === 'storeProduct') {
    const record = productPageRecord(page);
    void openers.navigator.push({ build: () => openers.productPage(record) });
    return;
  }
  void openers.hub.navigateToPage(page, openers.navigator);
}

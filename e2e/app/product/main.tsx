// Test configuration of the product page (browser tests only): the built-in app without the
// splash, whose player page offers Search and finds one shop product ("?product=" names it)
// served by the local storefront server at "?shop=". The cart is readable as `window.__cartLines()`.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { buildAppConfig } from '../../../src/app/config/built-in';
import { FrozenMap, storeProductPageConfig, type PageEntry } from '../../../src/shell/config/pages';
import type { AppConfig } from '../../../src/shell/config/records';
import { RootApp } from '../../../src/app/root/root-app';
import { createWebPlatform } from '../../../src/platform/web';
import { cartProvider } from '../../../src/store/cart';
import { ProviderContainer } from '../../../src/store/provider-container';
import { ProviderScope } from '../../../src/store/provider-scope';
import { searchableConfig } from '../search/searchable-config';

const query = new URLSearchParams(location.search);
const base = buildAppConfig();
if (!base.storefront) throw new Error('The browser-test build configures a shop.');

// The app's configuration lists no product pages; search finds this one as if it did.
const productEntry = {
  kind: 'storeProduct',
  cards: new FrozenMap(),
  page: storeProductPageConfig({
    title: 'Linen shirt',
    productId: query.get('product') ?? '',
    searchKeywords: ['linen', 'shirt', 'shop'],
  }),
} as unknown as PageEntry;

const searchable = searchableConfig(base);
const config: AppConfig = Object.freeze({
  ...searchable,
  splash: undefined,
  pages: [...searchable.pages, productEntry],
  storefront: { ...base.storefront, shopDomain: query.get('shop') ?? base.storefront.shopDomain },
});

const container = new ProviderContainer();
declare global {
  interface Window {
    __cartLines?: () => readonly { variantId: string; quantity: number }[];
  }
}
window.__cartLines = () => container.read(cartProvider).lines;

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <ProviderScope container={container}>
      <RootApp config={config} platform={createWebPlatform()} />
    </ProviderScope>
  </StrictMode>,
);

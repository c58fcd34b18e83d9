import CircularProgress from '@mui/material/CircularProgress';
import { lazy, Suspense, useState, type ComponentType } from 'react';
import type { PageConfig, StoreProductPageConfig } from '../config/pages';
import { PageScaffold } from './page-scaffold';

type ProductPageView = ComponentType<{ productId: string; pageConfig: PageConfig }>;

// The product page and its libraries (GraphQL client, sanitiser, carousel, gallery) are fetched
// only when a product page first opens, so the app's first paint does not carry them. A fetch
// that failed (offline before the code was cached) ends in the route's error view and is tried
// again at the next opening.
let fetched: Promise<{ default: ProductPageView }> | null = null;
function fetchProductPage(): Promise<{ default: ProductPageView }> {
  // A build without a shop carries no product page at all (nor a copy of it in the offline cache).
  if (!__STOREFRONT__) return Promise.reject(new Error('This build has no storefront.'));
  fetched ??= import('../../store/page/product-page').catch((error: unknown) => {
    fetched = null;
    throw error;
  });
  return fetched;
}

/** A product page pushed from a search result or a recommendation, framed by its page record. */
export function ProductPageRoute({ page }: { page: StoreProductPageConfig }) {
  const [ProductPage] = useState(() => lazy(fetchProductPage));
  return (
    <PageScaffold
      page={page}
      body={
        <Suspense fallback={<CircularProgress sx={{ display: 'block', m: '24px auto' }} thickness={4.4} />}>
          <ProductPage productId={page.productId} pageConfig={page} />
        </Suspense>
      }
    />
  );
}

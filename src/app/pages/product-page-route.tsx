import CircularProgress from '@mui/material/CircularProgress';
import type { PageConfig, StoreProductPageConfig } from '../../shell/config/pages';
import { lazyView } from '../../shell/widgets/lazy-view';
import { ProductCodeLoadFailure } from './page-load-failure';
import { PageScaffold } from '../../shell/frame/page-scaffold';

// The product page and its libraries (GraphQL client, sanitiser, carousel, gallery) are fetched
// only when a product page first opens, so the app's first paint does not carry them. A fetch
// that failed (offline before the code was cached) shows the load's error panel in the page's frame;
// "Try again" or the next opening fetches it again. A build without a shop carries no product page
// at all (nor a copy of it in the offline cache).
const ProductPage = lazyView<{ productId: string; pageConfig: PageConfig }>(
  () =>
    __STOREFRONT__
      ? import('../../store/page/product-page').then((m) => m.ProductPage)
      : Promise.reject(new Error('This build has no storefront.')),
  <CircularProgress sx={{ display: 'block', m: '24px auto' }} thickness={4.4} />,
  (error, retry) => <ProductCodeLoadFailure error={error} onRetry={retry} />,
);

/** A product page pushed from a search result or a recommendation, framed by its page record. */
export function ProductPageRoute({ page }: { page: StoreProductPageConfig }) {
  return <PageScaffold page={page} body={<ProductPage.View productId={page.productId} pageConfig={page} />} />;
}

import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useCallback, useLayoutEffect, useMemo, useState, type ReactNode } from 'react';
import type { PageConfig } from '../../shell/config/pages';
import { ErrorRetryView } from '../../shell/frame/error-retry-view';
import { useAppServices } from '../../shell/app-context';
import type { SnackBarHost } from '../cart';
import type { Product } from '../product';
import { selectedOptionsProviders, type SelectedOptionsRegistry } from '../selection';
import { StoreSnackBarController } from '../snack-bar';
import { decodeProductLoadError } from './load-error';
import { ProductGallerySection } from './product-gallery';
import { AddToCartButton, ProductOptionsSection, ProductPriceSection } from './product-options';
import { ProductReviewsSection } from './product-reviews';
import { ProductDescription, ProductHeader, ProductStockText } from './product-sections';
import { ProductPageScopeProvider, type ProductPageScope } from './page-scope';
import { SPINNER_SIZE, stroke4 } from './page-look';
import { RecommendedProductsSection } from './recommendations';
import { StoreSnackBar } from './store-snack-bar';
import { productByIdOf, useAsyncValue, useStorefrontRef } from './store-access';

export interface ProductPageProps {
  /** The storefront id of the product. */
  readonly productId: string;
  /** The record that frames the page, handed on to the pages its recommendations open. */
  readonly pageConfig: PageConfig;
  /** Where the selections live; the process-wide one unless a test gives its own. */
  readonly registry?: SelectedOptionsRegistry;
}

const gap = (height: number) => <Box sx={{ height, flexShrink: 0 }} />;

/** The nine sections of a loaded product, in order, with the gaps between them. */
export function buildProductSections(product: Product, pageConfig: PageConfig, snackBar: SnackBarHost): ReactNode {
  return (
    <Box
      data-product-sections={product.id ?? ''}
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', width: '100%' }}
    >
      <ProductGallerySection product={product} />
      {gap(24)}
      <ProductHeader product={product} />
      <Box sx={{ pl: '32px', pt: '8px', pr: '32px', pb: 0 }}>
        <ProductStockText product={product} />
      </Box>
      {gap(16)}
      <ProductOptionsSection product={product} />
      {gap(32)}
      <ProductPriceSection product={product} />
      {gap(24)}
      <AddToCartButton product={product} snackBar={snackBar} />
      {gap(24)}
      <ProductDescription html={product.descriptionHtml ?? ''} />
      {gap(24)}
      <ProductReviewsSection productId={product.id ?? ''} />
      {gap(24)}
      <RecommendedProductsSection product={product} pageConfig={pageConfig} />
      {gap(24)}
    </Box>
  );
}

/** The error panel of a failed load: the decoded title; "Try again" loads again. */
export function buildProductLoadError(error: unknown, retryProductLoad: () => void): ReactNode {
  return <ErrorRetryView title={decodeProductLoadError(error).title} onRetry={retryProductLoad} />;
}

const pageOf = (productId: string, pageConfig: PageConfig) => (
  <ProductPage productId={productId} pageConfig={pageConfig} />
);

/** One storefront product, loaded by its id. */
export function ProductPage({ productId, pageConfig, registry = selectedOptionsProviders }: ProductPageProps) {
  const { reportError } = useAppServices();
  const ref = useStorefrontRef();
  // registerSelectedOptions: every opening starts with nothing chosen. Put after commit, before paint: the
  // put tells the pages below of the same product, and no other component may be updated during this render.
  useLayoutEffect(() => {
    registry.put(productId);
  }, [registry, productId]);
  const scope = useMemo<ProductPageScope>(
    () => ({ productId, pageConfig, registry, ref, reportError: (e) => reportError(e), productPage: pageOf }),
    [productId, pageConfig, registry, ref, reportError],
  );
  const holder = productByIdOf(ref, productId);
  const outcome = useAsyncValue(holder);
  const retryProductLoad = useCallback(() => holder.refresh(), [holder]);
  const [snackBar] = useState(() => new StoreSnackBarController());

  let content: ReactNode;
  if (outcome.kind === 'loading')
    content = (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
        <CircularProgress size={SPINNER_SIZE} thickness={stroke4(SPINNER_SIZE)} aria-label="Loading product" />
      </Box>
    );
  else if (outcome.kind === 'error') content = buildProductLoadError(outcome.error, retryProductLoad);
  else content = buildProductSections(outcome.value, pageConfig, snackBar);

  return (
    <ProductPageScopeProvider scope={scope}>
      <Box
        data-product-page={productId}
        data-load-state={outcome.kind}
        sx={{ position: 'relative', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <Box data-product-scroll="" sx={{ maxHeight: '100%', width: '100%', overflowY: 'auto', overflowX: 'hidden' }}>
          {content}
        </Box>
        <StoreSnackBar controller={snackBar} />
      </Box>
    </ProductPageScopeProvider>
  );
}

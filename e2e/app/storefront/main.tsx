// Test page of the storefront's data side (browser tests only): the built-in app, without the
// splash, inside the storefront's provider scope; a probe over it loads the product named by
// ?product= and its recommendations through the real client, and can add it to the cart.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { buildAppConfig } from '../../../src/app/config/built-in';
import { renderRootApp } from '../../../src/app/root/root-app';
import { createWebPlatform } from '../../../src/platform/web';
import { cartProvider, onAddToCartPressed } from '../../../src/store/cart';
import { useAsyncProvider, useCart } from '../../../src/store/hooks';
import { decodeProductLoadError } from '../../../src/store/product-load-error';
import { useProviderContainer } from '../../../src/store/provider-scope';
import { productByIdProvider, recommendedProductsProvider } from '../../../src/store/providers';
import { VariantMatcher } from '../../../src/store/selection';

const productId = new URLSearchParams(location.search).get('product') ?? '';

/**
 * The prefix lets a test tell an error that could not be decoded from one that has a title of its
 * own.
 */
function errorText(error: unknown): string {
  return decodeProductLoadError(error)?.title ?? `fallback: ${String(error)}`;
}

/**
 * Shows the product, its recommendations and the cart as text under test ids. Each of the two
 * loads has its own section whose data-state repeats the kind of its current value, so a test can
 * wait for one without the other; the recommendations can fail while the product is shown. The
 * fixed layer with its high z-index covers the app underneath, which keeps running.
 */
function Probe() {
  const container = useProviderContainer();
  const product = useAsyncProvider(productByIdProvider(productId));
  const recommended = useAsyncProvider(recommendedProductsProvider(productId));
  const cart = useCart();
  const [snack, setSnack] = useState('');
  const [addError, setAddError] = useState('');
  return (
    <div style={{ position: 'fixed', inset: 0, zIndex: 2000, background: '#fff', padding: 12, overflow: 'auto' }}>
      <section data-testid="product" data-state={product.value.kind}>
        {product.value.kind === 'value' && (
          <>
            <h1 data-testid="title">{product.value.value.title}</h1>
            <p data-testid="variants">{product.value.value.variants.length}</p>
            <p data-testid="images">{product.value.value.images.length}</p>
            <p data-testid="price">{product.value.value.variants[0]?.priceV2.amount}</p>
            <button
              onClick={() => {
                // The check around the button does not narrow product.value inside this callback,
                // which runs later, so the kind is tested again at the time of the click.
                const p = product.value.kind === 'value' ? product.value.value : null;
                if (!p) return;
                // The cart is reached through the container of the surrounding scope, the same one
                // the status line below reads from. The variant id is worked out anew for each
                // click. A message for the snack bar lands in snack, while a rejected promise ends
                // up in add-error instead of going unhandled.
                onAddToCartPressed({
                  ref: container,
                  product: p,
                  selectedVariantId: new VariantMatcher('', p).selectedVariantId(),
                  snackBar: { show: (s) => setSnack(s.text) },
                }).catch((e: unknown) => setAddError(String(e)));
              }}
            >
              Add
            </button>
          </>
        )}
        {product.value.kind === 'error' && (
          <>
            <p data-testid="error">{errorText(product.value.error)}</p>
            <button onClick={product.refresh}>Retry</button>
          </>
        )}
      </section>
      <section data-testid="recommendations" data-state={recommended.value.kind}>
        {recommended.value.kind === 'value' && (
          <ul>
            {recommended.value.value.map((p) => (
              <li key={p.id}>{p.title}</li>
            ))}
          </ul>
        )}
        {recommended.value.kind === 'error' && (
          <p data-testid="recommendations-error">Error: {String(recommended.value.error)}</p>
        )}
      </section>
      <p data-testid="cart">
        {cart.lines.map((l) => `${l.variantId} x${l.quantity}`).join(', ')}
        {container.read(cartProvider).status}
      </p>
      <p data-testid="snack">{snack}</p>
      <p data-testid="add-error">{addError}</p>
    </div>
  );
}

/**
 * The spread comes first, so the undefined splash replaces the configured one.
 */
const config = { ...buildAppConfig(), splash: undefined };
const platform = createWebPlatform();
// The probe is passed as a child of the root app because its hooks need the provider container
// from above; rendered beside the app it would have none.
createRoot(document.getElementById('root')!).render(renderRootApp({ config, platform, children: <Probe /> }));

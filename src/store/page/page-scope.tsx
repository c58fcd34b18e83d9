import { createContext, useCallback, useContext, type ReactNode } from 'react';
import type { PageConfig } from '../../shell/config/pages';
import type { Product } from '../product';
import { useSelection as useProductSelection } from '../hooks';
import type { ProviderRef } from '../provider-container';
import { selectionText, selectOptionValue, type OptionPayload, type SelectedOptionsRegistry } from '../selection';

/** What a product page hands to its sections. */
export interface ProductPageScope {
  /** The id the page was opened with: its selection entry's key. */
  readonly productId: string;
  readonly pageConfig: PageConfig;
  readonly registry: SelectedOptionsRegistry;
  /** Reads the storefront's providers (service, cart, product families). */
  readonly ref: ProviderRef;
  /** Where a failure that nothing on the page shows goes (a failed add to the cart). */
  readonly reportError: (error: unknown) => void;
  /** A product page of the same kind, for the pages the recommendations open. */
  readonly productPage: (productId: string, pageConfig: PageConfig) => ReactNode;
}

const ScopeContext = createContext<ProductPageScope | null>(null);

export function ProductPageScopeProvider({ scope, children }: { scope: ProductPageScope; children: ReactNode }) {
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

export function useProductPageScope(): ProductPageScope {
  const scope = useContext(ScopeContext);
  if (!scope) throw new Error('A product section must be inside its product page.');
  return scope;
}

/**
 * The selection the page registered, under the id the page was opened with; a loaded product
 * whose id is written differently still finds it.
 */
export function useSelection(): readonly OptionPayload[] {
  const { productId, registry } = useProductPageScope();
  return useProductSelection(productId, registry);
}

export function useSelectionText(): string {
  return selectionText(useSelection());
}

/** A chip's tap, written into the page's own entry (whatever id the loaded product carries). */
export function useSelectOptionValue() {
  const { productId, registry } = useProductPageScope();
  return useCallback(
    (
      product: Product,
      optionId: string,
      value: string,
      optionIndex: number,
      copy: readonly OptionPayload[],
      position: number,
    ) => selectOptionValue({ ...product, id: productId }, optionId, value, optionIndex, copy, position, registry),
    [productId, registry],
  );
}

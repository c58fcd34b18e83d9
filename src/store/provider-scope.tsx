import { createContext, type ReactNode, useContext, useState } from 'react';
import { ProviderContainer } from './provider-container';
import { createProductService, type ProductServiceHost } from './providers';
import { setStorefrontLog } from './selection';
import { productServiceProvider } from './service-provider';

// Kept small: a build with a shop carries this module in its first paint; the client itself
// is a chunk of its own, loaded on the service's first read.

const ProviderScopeContext = /* @__PURE__ */ createContext<ProviderContainer | null>(null);

/** The container of the storefront's providers, around the root app; one for the app's life. */
export function ProviderScope({ children, container }: { children?: ReactNode; container?: ProviderContainer }) {
  const [held] = useState(() => container ?? new ProviderContainer());
  return <ProviderScopeContext.Provider value={held}>{children}</ProviderScopeContext.Provider>;
}

/** The scope's container, or null outside a scope. */
export function useOptionalProviderContainer(): ProviderContainer | null {
  return useContext(ProviderScopeContext);
}

export function useProviderContainer(): ProviderContainer {
  const container = useContext(ProviderScopeContext);
  if (!container) throw new Error('The storefront is used outside its provider scope.');
  return container;
}

export interface StorefrontHost extends ProductServiceHost {
  /** The developer log (option selections). */
  readonly log: { info(message: string): void };
}

/**
 * The root app's set-up step: the service's provider now builds the product service from the
 * app's configuration (which fails every reader when the configuration has no shop).
 */
export function setUpStorefront(container: ProviderContainer, host: StorefrontHost): void {
  container.override(productServiceProvider, () => createProductService(host));
  setStorefrontLog((message) => host.log.info(message));
}

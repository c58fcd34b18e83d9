import { ProviderContainer, type ProviderRef } from '../provider-container';
import { useOptionalProviderContainer } from '../provider-scope';

// Outside a storefront scope (a build without a shop has none) the page still stands: every read
// of the service fails, so the page shows its load error.
let unconfigured: ProviderContainer | null = null;
const noScope = (): ProviderContainer | null => null;
// Only a build with a shop compiles the scope in; without one its module stays out of the bundle.
const useScopeContainer = __STOREFRONT__ ? useOptionalProviderContainer : noScope;

/** The storefront's providers of the app. */
export function useStorefrontRef(): ProviderRef {
  return useScopeContainer() ?? (unconfigured ??= new ProviderContainer());
}

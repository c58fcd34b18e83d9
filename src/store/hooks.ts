import { useCallback, useSyncExternalStore } from 'react';
import { useHolder } from '../shared/use-holder';
import { cartProvider, type CartNotifier } from './cart';
import type { AsyncHolder, AsyncValue, Provider } from './provider-container';
import { useProviderContainer } from './provider-scope';
import { type OptionPayload, type SelectedOptionsRegistry, selectedOptionsProviders } from './selection';

/** Watches an asynchronous provider of the scope: its last outcome and a refresh. */
export function useAsyncProvider<T>(p: Provider<AsyncHolder<T>>): { value: AsyncValue<T>; refresh: () => void } {
  const holder = useProviderContainer().read(p);
  const value = useHolder(holder);
  return { value, refresh: useCallback(() => holder.refresh(), [holder]) };
}

/** The product's current selection; follows the entry that the latest page of the product put. */
export function useSelection(
  productId: string,
  registry: SelectedOptionsRegistry = selectedOptionsProviders,
): readonly OptionPayload[] {
  const subscribe = useCallback((listener: () => void) => registry.watch(productId, listener), [registry, productId]);
  const get = useCallback(() => registry.selection(productId), [registry, productId]);
  return useSyncExternalStore(subscribe, get, get);
}

/** The app's cart, re-rendering on every notice. */
export function useCart(): CartNotifier {
  const cart = useProviderContainer().read(cartProvider);
  useSyncExternalStore(
    cart.subscribe,
    () => cart.lines,
    () => cart.lines,
  );
  return cart;
}

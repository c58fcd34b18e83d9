import { createContext, useContext, type ReactNode } from 'react';
import { useOwned } from '../widgets/use-owned';
import { SearchBarController } from './search-bar-controller';

const SearchBarContext = createContext<SearchBarController | null>(null);

/** A search bar controller of its own for everything below, closed when this view goes. */
export function SearchBarControllerProvider({ children }: { children: ReactNode }) {
  const controller = useOwned(
    () => new SearchBarController(),
    (c) => c.close(),
  );
  return <SearchBarContext.Provider value={controller}>{children}</SearchBarContext.Provider>;
}

export function useSearchBarController(): SearchBarController {
  const controller = useContext(SearchBarContext);
  if (!controller) throw new Error('No SearchBarController above this view.');
  return controller;
}

/** The nearest search bar controller, or null where there is none. */
export function useOptionalSearchBarController(): SearchBarController | null {
  return useContext(SearchBarContext);
}

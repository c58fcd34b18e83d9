import { createContext, useContext, useState, type ReactNode } from 'react';
import { useOwned } from '../widgets/use-owned';
import { SearchBarController } from './search-bar-controller';
import type { SearchRepository } from './search-repository';
import { SearchResultsController } from './search-results-controller';

const SearchBarContext = createContext<SearchBarController | null>(null);
const SearchResultsContext = createContext<SearchResultsController | null>(null);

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

/** The page's results controller, over the repository of the first build. */
export function SearchProviders({ repository, children }: { repository: SearchRepository; children: ReactNode }) {
  // The repositories of later builds are never used.
  const [kept] = useState(repository);
  const controller = useOwned(
    () => new SearchResultsController(kept),
    (c) => c.close(),
  );
  return <SearchResultsContext.Provider value={controller}>{children}</SearchResultsContext.Provider>;
}

export function useSearchResultsController(): SearchResultsController {
  const controller = useContext(SearchResultsContext);
  if (!controller) throw new Error('No SearchResultsController above this view.');
  return controller;
}

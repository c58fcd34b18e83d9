/*
 * Makes one search results controller for a page and shares it with the views below through a
 * context. `SearchProviders` builds it over the repository it first received, and
 * `useSearchResultsController` hands it out.
 */
import { createContext, useContext, useState, type ReactNode } from 'react';
import { useOwned } from '../../shell/widgets/use-owned';
import type { SearchRepository } from './search-repository';
import { SearchResultsController } from './search-results-controller';

const SearchResultsContext = createContext<SearchResultsController | null>(null);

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

/**
 * The context defaults to null, so a view outside `SearchProviders` gets an error here rather than
 * a null controller.
 */
export function useSearchResultsController(): SearchResultsController {
  const controller = useContext(SearchResultsContext);
  if (!controller) throw new Error('No SearchResultsController above this view.');
  return controller;
}

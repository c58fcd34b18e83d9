import type { PageConfig } from '../../shell/config/records';

export interface SearchResult {
  readonly page: PageConfig;
  /** Picture of the result; the page search never sets one. */
  readonly imageUrl: string | null;
}

export function searchResult(page: PageConfig, imageUrl: string | null = null): SearchResult {
  return { page, imageUrl };
}

export type SearchStateKind = 'SearchIdle' | 'SearchResultsState' | 'SearchFailed';

/** States compare by kind, isLoading and their results element by element. */
export interface SearchState {
  readonly kind: SearchStateKind;
  readonly results: readonly SearchResult[];
  readonly isLoading: boolean;
}

/** No query: the page body shows. */
export function searchIdle(): SearchState {
  return { kind: 'SearchIdle', results: [], isLoading: false };
}

/** A query running (isLoading, with the previous results) or finished (with its own). */
export function searchResults(results: readonly SearchResult[], isLoading: boolean): SearchState {
  return { kind: 'SearchResultsState', results, isLoading };
}

export function searchFailed(): SearchState {
  return { kind: 'SearchFailed', results: [], isLoading: false };
}

/** The results area replaces the page body in these states. */
export function showsResults(state: SearchState): boolean {
  return state.kind !== 'SearchIdle';
}

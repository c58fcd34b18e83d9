import { StateHolder } from '../../shared/state-holder';
import type { SearchRepository, SearchContext } from './search-repository';
import { searchFailed, searchIdle, searchResults, type SearchResult, type SearchState } from './search-state';

/** Runs a page's queries and holds what the results area shows. */
export class SearchResultsController extends StateHolder<SearchState> {
  private last: readonly SearchResult[] = [];
  /** Counts the queries started; a search answers only while its query is the latest. */
  private latest = 0;

  constructor(private readonly repository: SearchRepository) {
    super(searchIdle());
  }

  get lastResults(): readonly SearchResult[] {
    return this.last;
  }

  async runQuery(text: string, context: SearchContext): Promise<void> {
    // Mid-typing between words: keep what shows, and let the running search answer.
    if (text.length >= 2 && text.endsWith(' ')) return;
    const query = ++this.latest;
    if (text.length === 0) {
      this.emit(searchIdle());
      return;
    }
    this.emit(searchResults(this.last, true));
    let found: readonly SearchResult[];
    try {
      // Always after a turn of the event loop, also when the search answers at once or throws.
      found = await Promise.resolve().then(() => this.repository.search(text, context));
    } catch {
      if (query === this.latest) this.emit(searchFailed());
      return;
    }
    // A newer query has started (the empty one of a hide included): this answer is stale.
    if (query !== this.latest) return;
    this.emit(searchResults(found, false));
    this.last = found;
  }
}

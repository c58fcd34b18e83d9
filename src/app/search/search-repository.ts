import type FuseClass from 'fuse.js';
import { distinctPageConfigs, type PageConfig } from '../../shell/config/pages';
import type { AppConfig } from '../../shell/config/records';
import { searchResult, type SearchResult } from './search-state';

/** What a search reads: the configuration provided above the page. */
export interface SearchContext {
  readonly config: AppConfig | null | undefined;
}

export interface SearchRepository {
  search(query: string, context: SearchContext): Promise<readonly SearchResult[]>;
}

/**
 * Fuzzy matching of the query against each page's keywords joined into one text. The match may
 * stand anywhere in that text (a player's keywords run to thousands of characters, and the
 * chapter names and numbers are spread all along it).
 */
const FUSE_OPTIONS = {
  location: 0,
  distance: 100,
  threshold: 0.6,
  ignoreLocation: true,
  isCaseSensitive: false,
  shouldSort: true,
  includeScore: false,
} as const;

// The fuzzy matcher loads in a chunk of its own when search is first used: it is not on the first screen.
let Fuse = class {
  constructor() {
    throw new Error('The fuzzy matcher has not loaded yet.');
  }
} as unknown as typeof FuseClass;
let loadingFuse: Promise<typeof FuseClass> | undefined;

/** Loads the fuzzy matcher (once); the search bar asks for it when it opens. */
export function loadFuzzyMatcher(): Promise<typeof FuseClass> {
  loadingFuse ??= import('fuse.js').then(
    (m) => (Fuse = m.default),
    (error: unknown) => {
      loadingFuse = undefined;
      throw error;
    },
  );
  return loadingFuse;
}

export class MissingConfigError extends Error {
  constructor() {
    super('No app configuration is provided above this page.');
    this.name = 'MissingConfigError';
  }
}

/** Finds configured pages by their search keywords; nothing is kept between searches. */
export class PageSearchRepository implements SearchRepository {
  async search(query: string, context: SearchContext): Promise<readonly SearchResult[]> {
    await loadFuzzyMatcher();
    return this.searchPages(query, context);
  }

  searchPages(query: string, context: SearchContext): readonly SearchResult[] {
    if (query.length === 0) return [];
    const config = context.config;
    if (!config) throw new MissingConfigError();
    const byKey = new Map<string, PageConfig[]>();
    for (const entry of config.pages) {
      const page = entry.page;
      if (page.searchKeywords.length === 0) continue;
      const key = page.searchKeywords.join(' ');
      const list = byKey.get(key);
      if (list) list.push(page);
      else byKey.set(key, [page]);
    }
    if (byKey.size === 0) return [];
    const keys = [...byKey.keys()];
    const fuse = new Fuse(
      keys.map((k) => k.trim()),
      FUSE_OPTIONS,
    );
    // Equal records found under several keys show once, at their first place.
    const found = distinctPageConfigs(fuse.search(query).flatMap((hit) => byKey.get(keys[hit.refIndex]!) ?? []));
    return found.map((page) => searchResult(page));
  }
}

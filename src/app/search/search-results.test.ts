/*
 * Tests the search logic without rendering: the controller's state sequence, the page search,
 * title shortening and the opening of a result. The controller tests use a scripted repository
 * whose promises are settled by hand, and they compare each emitted state in a short text form.
 * Order counts there: start a query, wait a tick so that the search is really called, settle it,
 * then await the query. The later groups run against the built-in configuration or small hand-made
 * pages.
 */
import { describe, expect, it, vi } from 'vitest';
import { buildAppConfig } from '../config/built-in';
import {
  aboutPageConfig,
  aboutPageEntry,
  audioPlayerPageConfig,
  audioPlayerPageEntry,
  iconValue,
  storeProductPageConfig,
  type PageConfig,
  type StoreProductPageConfig,
} from '../../shell/config/pages';
import type { AppConfig } from '../../shell/config/records';
import { openSearchResult, productPageRecord } from './open-result';
import { resultTitle } from './result-title';
import type { SearchContext, SearchRepository } from './search-repository';
import { PageSearchRepository } from './search-repository';
import { SearchResultsController } from './search-results-controller';
import { searchResult, type SearchResult, type SearchState } from './search-state';

const config = buildAppConfig();
const context: SearchContext = { config };
/**
 * Has to match the route of the audio player page in the built-in configuration; the page search
 * tests compare against it.
 */
const playerRoute = '/audioplayer_1634138892_669c604b83';

/**
 * The titles are single letters because the expected states print them: [A] stands for a result
 * list holding this page.
 */
const pageA = aboutPageConfig({ route: '/a', icon: iconValue(1), title: 'A', publisherLabel: '', developerUrl: '' });
const pageB = aboutPageConfig({ route: '/b', icon: iconValue(1), title: 'B', publisherLabel: '', developerUrl: '' });

/** A repository whose searches the test settles by hand. */
class ScriptedRepository implements SearchRepository {
  readonly calls: string[] = [];
  /**
   * Unsettled searches in the order they were started; answer and fail each take the oldest one
   * off the front.
   */
  private pending: { resolve: (r: SearchResult[]) => void; reject: (e: unknown) => void }[] = [];
  search(query: string): Promise<readonly SearchResult[]> {
    this.calls.push(query);
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }
  answer(results: SearchResult[]) {
    // Throws if no search is pending, so a test that settles before the controller has called
    // search fails here.
    this.pending.shift()!.resolve(results);
  }
  fail() {
    this.pending.shift()!.reject(new Error('index broken'));
  }
}

/**
 * Builds a fresh controller and records its emissions. The expected lists begin with the loading
 * state, not with the initial SearchIdle, which is readable from controller.state alone.
 */
function setUp() {
  const repo = new ScriptedRepository();
  const controller = new SearchResultsController(repo);
  const states: SearchState[] = [];
  controller.changes$.subscribe((s) => states.push(s));
  // A timer runs after the queued microtasks, so by the time this resolves the controller's
  // deferred call to the repository has happened.
  const tick = () => new Promise((r) => setTimeout(r, 0));
  return { repo, controller, states, tick };
}

/**
 * Writes a state as one line, such as "SearchResultsState loading [A]"; several titles would be
 * joined by commas.
 */
const short = (s: SearchState) => `${s.kind}${s.isLoading ? ' loading' : ''} [${s.results.map((r) => r.page.title)}]`;

describe('SearchResultsController.runQuery', () => {
  // The empty query emits SearchIdle, which equals the initial state and is therefore not seen as
  // a change. "ab " has three characters and ends in a blank, so it returns before anything
  // starts. A lone blank has length 1, misses the two-character limit and is searched like any
  // other text.
  it.each([
    { text: '', searched: [], states: [] },
    { text: 'ab ', searched: [], states: [] },
    { text: ' ', searched: [' '], states: ['SearchResultsState loading []', 'SearchResultsState [A]'] },
    { text: 'a', searched: ['a'], states: ['SearchResultsState loading []', 'SearchResultsState [A]'] },
  ])('query $text', async ({ text, searched, states }) => {
    const { repo, controller, states: seen, tick } = setUp();
    const done = controller.runQuery(text, context);
    await tick();
    // Only a query that reached the repository has a promise to settle; the other rows finish by
    // themselves.
    if (searched.length) repo.answer([searchResult(pageA)]);
    await done;
    expect(repo.calls).toEqual(searched);
    expect(seen.map(short)).toEqual(states);
  });

  it('keeps the previous results on screen while the next search runs, and an empty query goes back to idle', async () => {
    const { repo, controller, states, tick } = setUp();
    const first = controller.runQuery('sura', context);
    await tick();
    repo.answer([searchResult(pageA)]);
    await first;
    const second = controller.runQuery('surat', context);
    // Checked without waiting: runQuery emits the loading state, with the previous results, before
    // its first await.
    expect(short(controller.state)).toBe('SearchResultsState loading [A]');
    await tick();
    repo.answer([searchResult(pageB)]);
    await second;
    await controller.runQuery('', context);
    // The second empty query emits a state equal to the current one, so the expected list holds
    // SearchIdle once.
    await controller.runQuery('', context);
    expect(states.map(short)).toEqual([
      'SearchResultsState loading []',
      'SearchResultsState [A]',
      'SearchResultsState loading [A]',
      'SearchResultsState [B]',
      'SearchIdle []',
    ]);
  });

  it('turns a failure into SearchFailed, keeps the last results, and recovers on the next search', async () => {
    const { repo, controller, states, tick } = setUp();
    const ok = controller.runQuery('a', context);
    await tick();
    repo.answer([searchResult(pageA)]);
    await ok;
    const broken = controller.runQuery('ab', context);
    await tick();
    repo.fail();
    await broken;
    // The failed state itself carries no results; the controller keeps the earlier ones apart in
    // lastResults. That is why the next query can show [A] again while it loads.
    expect(short(controller.state)).toBe('SearchFailed []');
    expect(controller.lastResults.map((r) => r.page.title)).toEqual(['A']);
    const again = controller.runQuery('abc', context);
    expect(short(controller.state)).toBe('SearchResultsState loading [A]');
    await tick();
    repo.answer([searchResult(pageB)]);
    await again;
    expect(states.map(short).slice(-3)).toEqual([
      'SearchFailed []',
      'SearchResultsState loading [A]',
      'SearchResultsState [B]',
    ]);
  });

  // Each row starts its queries back to back, before any answer, and settles them afterwards. An
  // answer or failure counts only if its query number is still the latest: "sura" is query 1, the
  // empty text raises the counter to 2, and whatever query 1 brings is dropped.
  it.each([
    {
      name: 'the empty query of a hide drops the running search',
      run: ['sura', ''],
      settle: (repo: ScriptedRepository) => repo.answer([searchResult(pageA)]),
      states: ['SearchResultsState loading []', 'SearchIdle []'],
      last: [],
    },
    {
      name: 'the empty query of a hide drops a failure of the running search',
      run: ['sura', ''],
      settle: (repo: ScriptedRepository) => repo.fail(),
      states: ['SearchResultsState loading []', 'SearchIdle []'],
      last: [],
    },
    {
      name: 'a newer search drops the older one, also when the older answers first',
      run: ['a', 'ab'],
      // Both searches reach the repository, and the older is answered first with A. It belongs to
      // query 1 while the latest is 2, so only B is emitted. The second loading state equals the
      // first, with no results yet, and so appears once.
      settle: (repo: ScriptedRepository) => {
        repo.answer([searchResult(pageA)]);
        repo.answer([searchResult(pageB)]);
      },
      states: ['SearchResultsState loading []', 'SearchResultsState [B]'],
      last: ['B'],
    },
    {
      name: 'a query ending in a blank starts nothing, so the running search still answers',
      run: ['ab', 'ab '],
      // The query with the trailing blank returns before the counter is raised, so "ab" is still
      // the latest and its answer is accepted.
      settle: (repo: ScriptedRepository) => repo.answer([searchResult(pageA)]),
      states: ['SearchResultsState loading []', 'SearchResultsState [A]'],
      last: ['A'],
    },
  ])('$name', async ({ run, settle, states, last }) => {
    const { repo, controller, states: seen, tick } = setUp();
    const done = run.map((text) => controller.runQuery(text, context));
    await tick();
    settle(repo);
    await Promise.all(done);
    await tick();
    expect(seen.map(short)).toEqual(states);
    expect(controller.lastResults.map((r) => r.page.title)).toEqual(last);
  });

  it('emits the result only after the caller has returned, also when the search answers at once', async () => {
    const controller = new SearchResultsController({ search: async () => [searchResult(pageA)] });
    const done = controller.runQuery('a', context);
    // The search function resolves at once, yet the state is still loading here, because the
    // controller calls it in a later microtask.
    expect(controller.state.isLoading).toBe(true);
    await done;
    expect(controller.state.isLoading).toBe(false);
  });

  // The search throws synchronously instead of returning a rejected promise. Since the controller
  // calls it inside a then callback, the throw becomes a rejection and lands in the same catch.
  it('becomes SearchFailed when a search throws before it even starts', async () => {
    const controller = new SearchResultsController({
      search: () => {
        throw new Error('no config');
      },
    });
    await controller.runQuery('a', context);
    expect(controller.state.kind).toBe('SearchFailed');
  });
});

describe('PageSearchRepository', () => {
  const repo = new PageSearchRepository();
  // Calls the synchronous searchPages and reduces the hits to their routes, so order and
  // duplicates stay visible.
  const routes = (query: string, ctx: SearchContext = context) => repo.searchPages(query, ctx).map((r) => r.page.route);
  const tracks = config.pages.find((e) => e.kind === 'audioPlayer')!.page;
  // The kind check narrows the type for playerSettings. Should it ever fall back to the empty
  // list, the length check in the next test fails, rather than the search loop passing with
  // nothing to do.
  const player = tracks.kind === 'audioPlayer' ? tracks.playerSettings.tracks : [];

  it('finds the player page by every chapter title and every number', () => {
    expect(player).toHaveLength(114);
    // Three queries per track, 342 in all: the full title, the number, and the title without its
    // leading word. The joined routes must equal the player route exactly, so a missing hit, an
    // extra page or a duplicate all count as missed.
    const missed = player
      .flatMap((t) => [t.metadata.title, t.metadata.number, t.metadata.title.replace('سورة ', '')])
      .filter((q) => routes(q).join() !== playerRoute);
    expect(missed).toEqual([]);
  });

  it.each(['audio', 'AUDIO player', 'البقرة'])('finds the player page once for "%s"', (q) => {
    expect(routes(q)).toEqual([playerRoute]);
  });

  it.each(['zzzz', 'qwxv', ''])('finds nothing for "%s"', (q) => {
    expect(routes(q)).toEqual([]);
  });

  // Duplicates are judged by the page, not by its route: the two "/p" pages differ in their
  // keywords and both appear, whereas one record listed under two entries appears once.
  it('shows a page found under two keys once, and pages sharing one key both', () => {
    // The title repeats the route, so the word "alpha" can match through the keywords alone.
    const page = (route: string, words: string[]): PageConfig =>
      audioPlayerPageConfig({
        route,
        icon: iconValue(1),
        title: route,
        searchKeywords: words,
        playerSettings: { tracks: [] },
      });
    const twin = page('/p', ['alpha']);
    const ctx = {
      config: {
        ...config,
        pages: [
          audioPlayerPageEntry(twin as never),
          audioPlayerPageEntry(page('/p', ['alpha', 'beta']) as never),
          audioPlayerPageEntry(page('/q', ['alpha']) as never),
          aboutPageEntry(pageA),
        ],
      } as AppConfig,
    };
    // "/p" with keywords "alpha" and "/q" share the key "alpha"; the other "/p" differs by value.
    expect(routes('alpha', ctx)).toEqual(['/p', '/q', '/p']);
    const equalTwice = {
      config: {
        ...config,
        pages: [audioPlayerPageEntry(twin as never), audioPlayerPageEntry(twin as never)],
      } as AppConfig,
    };
    expect(routes('alpha', equalTwice)).toEqual(['/p']);
  });

  it('fails without a configuration, so the page shows the search error', () => {
    expect(() => repo.searchPages('audio', { config: null })).toThrow('No app configuration');
  });
});

// Up to 70 characters a title stays whole. At 71 it becomes its first 69 characters plus three
// dots, 72 in total, so a shortened title can be longer than the one it replaces.
describe('resultTitle', () => {
  it.each([
    { length: 70, shown: 70, cut: false },
    { length: 71, shown: 72, cut: true },
    { length: 5, shown: 5, cut: false },
  ])('a title of $length characters shows $shown', ({ length, shown, cut }) => {
    const title = 'ب'.repeat(length - 1) + 'Z';
    const text = resultTitle(title);
    expect(text.length).toBe(shown);
    expect(text.endsWith('...')).toBe(cut);
    if (cut) expect(text).toBe(title.slice(0, 69) + '...');
  });
});

describe('openSearchResult', () => {
  // Stubs for what openSearchResult is given. push stores the route object so that a test can call
  // build itself, and productPage returns a text naming the record it received.
  function openers() {
    const pushed: { build: () => string }[] = [];
    return {
      pushed,
      hub: { navigateToPage: vi.fn(async () => {}) },
      navigator: { pushNamed: vi.fn(), pop: vi.fn(), push: vi.fn((r: { build: () => string }) => pushed.push(r)) },
      productPage: (record: StoreProductPageConfig) => `product ${record.productId} at ${record.route}`,
    };
  }

  it('opens a configured page through the hub', () => {
    const o = openers();
    openSearchResult(searchResult(pageA), o);
    expect(o.hub.navigateToPage).toHaveBeenCalledWith(pageA, o.navigator);
    expect(o.navigator.push).not.toHaveBeenCalled();
  });

  // The route in the built text is the fixed product route, not "/shop/x", which shows that the
  // page gets the derived record and not the found one. Only the product id, the title and the
  // like carry over; adsEnabled goes from true to false.
  it('pushes a product page directly as an unnamed route, framed by a fresh product record', () => {
    const o = openers();
    const found = storeProductPageConfig({
      route: '/shop/x',
      title: 'Prayer mat',
      productId: 'gid://p/7',
      adsEnabled: true,
    });
    openSearchResult(searchResult(found), o);
    expect(o.hub.navigateToPage).not.toHaveBeenCalled();
    expect(o.pushed.map((r) => r.build())).toEqual(['product gid://p/7 at /shopifyproduct']);
    const record = productPageRecord(found);
    expect(record).toMatchObject({
      route: '/shopifyproduct',
      title: 'Prayer mat',
      icon: { codePoint: 0xe59c, fontFamily: 'MaterialIcons' },
      searchType: 'none',
      adsEnabled: false,
      navigationType: 'backButton',
    });
    // toMatchObject ignores fields it was not given, so the absence of a theme and a background
    // image needs its own checks.
    expect(record.theme).toBeUndefined();
    expect(record.backgroundImage).toBeUndefined();
  });
});

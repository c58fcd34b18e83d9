/*
 * Mounts the search view in a test app over a repository that answers on demand, then checks which
 * taps take focus from a text field and how thick the large spinner is drawn. showResults wires
 * the parts and starts with the field focused; each test runs a query, may settle it through the
 * held repository, and then looks at the DOM.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { buildAppConfig } from '../config/built-in';
import { renderTestApp } from '../pages/test-app';
import { useSearchResultsController, SearchProviders } from './search-context';
import type { SearchRepository } from './search-repository';
import type { SearchResultsController } from './search-results-controller';
import { SearchResultsView } from './search-results-view';
import { searchResult, type SearchResult } from './search-state';

afterEach(cleanup);

// A search that answers only when the test says so.
class HeldRepository implements SearchRepository {
  private answers: ((results: readonly SearchResult[]) => void)[] = [];
  search(): Promise<readonly SearchResult[]> {
    // Keeps the resolver instead of settling, so the view stays in its loading state until answer
    // picks this search.
    return new Promise((resolve) => this.answers.push(resolve));
  }
  /** Answers the oldest search once it has started. */
  async answer(results: readonly SearchResult[]): Promise<void> {
    await act(async () => {
      // The controller calls search in a later microtask, so no resolver may be queued when
      // runQuery returns. Yielding up to 100 times lets it arrive; after that the test fails with
      // a clear error instead of hanging.
      for (let turn = 0; this.answers.length === 0 && turn < 100; turn++) await Promise.resolve();
      const answer = this.answers.shift();
      if (!answer) throw new Error('No search was started.');
      answer(results);
    });
  }
}

function showResults() {
  const repository = new HeldRepository();
  const app = renderTestApp();
  let controller: SearchResultsController | undefined;
  // Hooks work only inside the providers, so this component hands the controller out to the test.
  // The act around push renders it before query can use the variable.
  function Grab() {
    controller = useSearchResultsController();
    return null;
  }
  act(
    () =>
      void app.navigator.push({
        build: () => (
          <SearchProviders repository={repository}>
            <Grab />
            <input aria-label="field" />
            <SearchResultsView />
          </SearchProviders>
        ),
      }),
  );
  const field = screen.getByRole('textbox', { name: 'field' });
  field.focus();
  const query = (text: string) => act(() => void controller!.runQuery(text, { config: app.services.config }));
  return { repository, field, query };
}

const player = () => searchResult(buildAppConfig().pages.find((e) => e.kind === 'audioPlayer')!.page);

describe('SearchResultsView', () => {
  it.each([
    {
      name: 'the spinner of a first search',
      target: () => screen.getByRole('progressbar', { name: 'Searching' }),
      before: async () => {},
    },
    {
      name: 'the progress bar over the previous results',
      target: () => screen.getByRole('progressbar', { name: 'Searching' }),
      before: async (s: ReturnType<typeof showResults>) => {
        // The first answer gives the controller results to keep; the second query stays
        // unanswered, so the bar shows above the old tile.
        await s.repository.answer([player()]);
        s.query('ab');
      },
    },
    {
      name: 'the "No matches found" text',
      target: () => screen.getByText('No matches found'),
      before: async (s: ReturnType<typeof showResults>) => {
        await s.repository.answer([]);
      },
    },
  ])('a tap on $name closes the keyboard', async ({ target, before }) => {
    const s = showResults();
    s.query('a');
    await before(s);
    expect(document.activeElement).toBe(s.field);
    fireEvent.pointerDown(target());
    expect(document.activeElement).not.toBe(s.field);
  });

  it('draws the spinner of a first search with a 4 px stroke', () => {
    const s = showResults();
    s.query('a');
    const ring = screen.getByRole('progressbar', { name: 'Searching' });
    const svg = ring.querySelector('svg')!;
    // The third viewBox number is the box width in SVG units. At 40 px with a 44-unit box the
    // stroke is 4.4 units, and 4.4 * 40 / 44 = 4 px on screen.
    const box = Number(svg.getAttribute('viewBox')!.split(' ')[2]);
    const drawn = parseFloat(getComputedStyle(ring).width);
    const stroke = Number(svg.querySelector('circle')!.getAttribute('stroke-width'));
    expect((stroke * drawn) / box).toBeCloseTo(4, 5);
  });

  it('a tap on a result tile leaves the keyboard open', async () => {
    const s = showResults();
    s.query('a');
    await s.repository.answer([player()]);
    fireEvent.pointerDown(document.querySelector('[data-search-result]')!);
    expect(document.activeElement).toBe(s.field);
  });
});

/*
 * Runs the whole test app, opens the audio player page and works its app bar as a user would:
 * action icons, overflow menu, search bar, back and About. Outcomes are read from the page's data
 * attributes, from the navigator's routes and depth, and from the list of pages opened through the
 * hub. Idle callbacks are queued by a stub, so each test decides whether the page's hidden parts
 * exist before it taps.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { searchableConfig } from '../../../e2e/app/search/searchable-config';
import { buildAppConfig } from '../../app/config/built-in';
import { audioPlayerPageEntry, iconValue, type AppBarAction, type AudioPlayerPageConfig } from '../config/pages';
import type { AppConfig } from '../config/records';
import { renderTestApp } from '../../app/pages/test-app';

const PLAYER = '/audioplayer_1634138892_669c604b83';

// the page's hidden parts are built when the browser is idle: here, when a test says so
let idle: IdleRequestCallback[] = [];
beforeEach(() => {
  idle = [];
  // push returns the new length, which serves as a non-zero handle. Cancelling does nothing, so a
  // queued callback stays until a test runs it.
  vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) => idle.push(callback));
  vi.stubGlobal('cancelIdleCallback', () => {});
});
afterEach(() => {
  // Unmounts while the stubs are still in place, so that effect cleanups see the same idle
  // functions as the effects did.
  cleanup();
  vi.unstubAllGlobals();
});
/**
 * splice(0) empties the queue before the callbacks run, so one that they request in turn waits for
 * the next call.
 */
const browserIdles = () => act(() => idle.splice(0).forEach((callback) => callback({} as IdleDeadline)));

/**
 * Replaces the actions of each audio player page and rebuilds its entry with the same cards;
 * entries of other kinds pass through as they are.
 */
function withPlayerActions(actions: AppBarAction[], base: AppConfig = searchableConfig()): AppConfig {
  return {
    ...base,
    pages: base.pages.map((e) =>
      e.kind === 'audioPlayer'
        ? audioPlayerPageEntry({ ...e.page, appBarActions: actions } as AudioPlayerPageConfig, e.cards.values())
        : e,
    ),
  };
}

/**
 * The label is also the tooltip, because an icon button is named by its tooltip and a menu entry
 * by its label: tests find the action by one word in either place.
 */
const own = (label: string, onPressed = vi.fn()): AppBarAction => ({
  kind: 'custom',
  icon: iconValue(0xe42f),
  label,
  tooltip: label,
  onPressed,
});

/**
 * The option named idle hides the module's queue inside this function; browserIdles still works on
 * the queue.
 */
function openPlayer(config: AppConfig = searchableConfig(), { idle = true } = {}) {
  const app = renderTestApp({ config });
  // void keeps the promise from act, which would otherwise become asynchronous and have to be
  // awaited.
  act(() => void app.navigator.pushNamed(PLAYER));
  if (idle) browserIdles();
  // page, bar and input are functions, so each call looks at the current document and not at an
  // element from before a redraw.
  const page = () => document.querySelector<HTMLElement>(`[data-route="${PLAYER}"]`)!;
  const bar = () => page().querySelector<HTMLElement>('[data-search-bar]')!;
  // The hidden option is needed because the field may exist while its bar is closed, outside the
  // accessibility tree.
  const input = () => within(page()).getByRole('textbox', { hidden: true, name: 'Search' });
  return { ...app, page, bar, input };
}

describe('layoutAppBarActions', () => {
  // Search and About come on top of the own actions. One own action makes three, which all fit as
  // icons; two make four, so the first two stay icons and the other two move to the menu.
  it.each([
    { ownActions: 1, icons: ['Search', 'speed', 'About'], menu: [] },
    { ownActions: 2, icons: ['Search', 'speed'], menu: ['timer', 'About'] },
  ])('Search + $ownActions own + About', ({ ownActions, icons, menu }) => {
    const app = openPlayer(withPlayerActions([own('speed'), own('timer')].slice(0, ownActions)));
    const toolbar = within(app.page().querySelector('header')!);
    const buttons = toolbar.getAllByRole('button').map((b) => b.getAttribute('aria-label'));
    expect(buttons).toEqual(['Back', ...icons, ...(menu.length ? ['Show menu'] : [])]);
    if (!menu.length) return;
    const depth = app.navigator.depth;
    fireEvent.click(toolbar.getByRole('button', { name: 'Show menu' }));
    expect(screen.getAllByRole('menuitem').map((m) => m.textContent)).toEqual(menu);
    // The open menu is one back step.
    expect(app.navigator.depth).toBe(depth + 1);
  });

  it('choosing About in the overflow menu closes the menu and pushes "/about" without the hub', async () => {
    // Three own actions with Search and About make five: two icons and three menu entries.
    const p = openPlayer(withPlayerActions([own('speed'), own('timer'), own('loop')]));
    const depth = p.navigator.depth;
    fireEvent.click(within(p.page().querySelector('header')!).getByRole('button', { name: 'Show menu' }));
    expect(screen.getAllByRole('menuitem').map((m) => m.textContent)).toEqual(['timer', 'loop', 'About']);
    fireEvent.click(screen.getByRole('menuitem', { name: 'About' }));
    expect(p.routes()).toEqual(['/dashboard_1634138024_c678ccdff5', PLAYER, '/about']);
    expect(p.opened).toEqual([]);
    // The menu's back step went with it: one back leaves About.
    expect(p.navigator.depth).toBe(depth + 1);
  });

  it('the Search entry of the overflow menu reveals the bar of the same page', () => {
    const base = buildAppConfig();
    const search: AppBarAction = { kind: 'search' };
    // Search is given third here, since the first two actions stay icons and the rest go to the
    // menu.
    const p = openPlayer(withPlayerActions([own('speed'), own('timer'), search], base));
    fireEvent.click(within(p.page().querySelector('header')!).getByRole('button', { name: 'Show menu' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Search' }));
    expect(p.bar().dataset.searchBar).toBe('shown');
  });
});

describe('the search bar of a page', () => {
  it('Search reveals the bar and focuses the field inside the tap itself', () => {
    const p = openPlayer();
    expect(p.bar().dataset.searchBar).toBe('hidden');
    fireEvent.click(within(p.page()).getByRole('button', { name: 'Search' }));
    // No await between the tap and the focus: iOS opens the keyboard only then.
    expect(document.activeElement).toBe(p.input());
    expect(p.bar().dataset.searchBar).toBe('shown');
  });

  it('the hidden field is built once the browser is idle; a tap before that still opens and focuses it', () => {
    const early = openPlayer(undefined, { idle: false });
    expect(within(early.page()).queryByRole('textbox', { hidden: true, name: 'Search' })).toBeNull();
    fireEvent.click(within(early.page()).getByRole('button', { name: 'Search' }));
    expect(document.activeElement).toBe(early.input());
    expect(early.bar().dataset.searchBar).toBe('shown');
    // Removes the first app: the page is looked up by its route in the whole document, so a second
    // app beside it would be ambiguous.
    cleanup();
    const late = openPlayer(undefined, { idle: false });
    // Building the field in idle time must neither reveal the bar nor take the focus.
    browserIdles();
    expect(late.input()).not.toBe(document.activeElement);
    expect(late.bar().dataset.searchBar).toBe('hidden');
  });

  it('back with the bar open only closes the bar; the next back leaves the page', async () => {
    const p = openPlayer();
    fireEvent.click(within(p.page()).getByRole('button', { name: 'Search' }));
    fireEvent.change(p.input(), { target: { value: 'سورة' } });
    // Awaited inside act, so the pop and the redraw it causes are finished before the routes are
    // read.
    await act(async () => void (await p.navigator.maybePop()));
    expect(p.routes()).toEqual(['/dashboard_1634138024_c678ccdff5', PLAYER]);
    expect(p.bar().dataset.searchBar).toBe('hidden');
    expect(p.input()).toHaveValue('');
    await act(async () => void (await p.navigator.maybePop()));
    expect(p.routes()).toEqual(['/dashboard_1634138024_c678ccdff5']);
  });

  it('typing a chapter name fades the results in over the body; a tap opens the page through the hub', async () => {
    const p = openPlayer();
    const layer = (name: string) => p.page().querySelector<HTMLElement>(`[data-layer="${name}"]`)!;
    fireEvent.click(within(p.page()).getByRole('button', { name: 'Search' }));
    fireEvent.change(p.input(), { target: { value: 'الكوثر' } });
    // Results arrive asynchronously. The selector limits the match to result rows, as the title
    // may also stand elsewhere on the page.
    await screen.findByText(buildAppConfig().appTitle, { selector: `[data-search-result] *` });
    expect(layer('search-results').dataset.shown).toBe('true');
    expect(layer('body')).toHaveAttribute('inert');
    fireEvent.click(p.page().querySelector(`[data-search-result="${PLAYER}"]`)!);
    // The result leads to the page already open, which is pushed a second time, so the route is
    // listed twice.
    await vi.waitFor(() => expect(p.routes()).toEqual(['/dashboard_1634138024_c678ccdff5', PLAYER, PLAYER]));
    expect(p.opened).toEqual([PLAYER]);
  });

  it('Enter only closes the keyboard: the bar, the text and the results stay', async () => {
    const p = openPlayer();
    fireEvent.click(within(p.page()).getByRole('button', { name: 'Search' }));
    fireEvent.change(p.input(), { target: { value: 'الكوثر' } });
    await screen.findByText(buildAppConfig().appTitle, { selector: `[data-search-result] *` });
    fireEvent.keyDown(p.input(), { key: 'Enter' });
    // One timer turn lets work queued by the key press run, so a late closing of the bar would be
    // noticed.
    await act(async () => await new Promise((r) => setTimeout(r, 0)));
    expect(document.activeElement).not.toBe(p.input());
    expect(p.bar().dataset.searchBar).toBe('shown');
    expect(p.input()).toHaveValue('الكوثر');
    expect(p.page().querySelectorAll(`[data-search-result="${PLAYER}"]`)).toHaveLength(1);
  });

  it('the search button hides the bar and no result of its query comes back', async () => {
    const p = openPlayer();
    const layer = (name: string) => p.page().querySelector<HTMLElement>(`[data-layer="${name}"]`)!;
    fireEvent.click(within(p.page()).getByRole('button', { name: 'Search' }));
    fireEvent.change(p.input(), { target: { value: 'الكوثر' } });
    await screen.findByText(buildAppConfig().appTitle, { selector: `[data-search-result] *` });
    fireEvent.click(within(p.page()).getByRole('button', { name: 'Run search', hidden: true }));
    // Leaves a search still under way time to deliver, so results that wrongly came back would
    // show in the checks below.
    await act(async () => await new Promise((r) => setTimeout(r, 10)));
    expect(p.bar().dataset.searchBar).toBe('hidden');
    expect(layer('body').dataset.shown).toBe('true');
    // The results only fade out, under a layer that takes no taps.
    expect(layer('search-results').dataset.shown).toBe('false');
    expect(layer('search-results')).toHaveAttribute('inert');
  });

  it('shows "No matches found" for junk, and the clear button brings the body back', async () => {
    const p = openPlayer();
    const layer = (name: string) => p.page().querySelector<HTMLElement>(`[data-layer="${name}"]`)!;
    fireEvent.click(within(p.page()).getByRole('button', { name: 'Search' }));
    fireEvent.change(p.input(), { target: { value: 'zzzz' } });
    expect(await within(p.page()).findByText('No matches found')).toBeInTheDocument();
    // Clear does more than empty the text: the bar closes too, as the last check shows.
    fireEvent.click(within(p.page()).getByRole('button', { name: 'Clear', hidden: true }));
    await vi.waitFor(() => expect(layer('body').dataset.shown).toBe('true'));
    expect(layer('search-results')).toHaveAttribute('inert');
    expect(p.bar().dataset.searchBar).toBe('hidden');
  });
});

describe('leading button and About', () => {
  it('the About icon pushes "/about" without the hub; its back button returns', async () => {
    const p = openPlayer();
    fireEvent.click(within(p.page()).getByRole('button', { name: 'About' }));
    expect(p.routes()).toEqual(['/dashboard_1634138024_c678ccdff5', PLAYER, '/about']);
    expect(p.opened).toEqual([]);
    // The player page stays in the document beneath, with About and Back buttons of its own, so
    // the queries are limited to this page.
    const about = document.querySelector<HTMLElement>('[data-route="/about"]')!;
    // The About page has no About action of its own.
    expect(within(about).queryByRole('button', { name: 'About' })).toBeNull();
    fireEvent.click(within(about).getByRole('button', { name: 'Back' }));
    // Going back completes asynchronously, so the routes are polled until the page is gone.
    await vi.waitFor(() => expect(p.routes()).toEqual(['/dashboard_1634138024_c678ccdff5', PLAYER]));
  });
});

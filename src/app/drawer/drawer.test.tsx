/*
 * Checks the drawer at two levels. The first group runs the tap actions against a bare navigator
 * and hub, with a local history entry standing for the open drawer, and counts the pops. The
 * second renders the whole app with the player page switched to drawer navigation, opens the menu
 * by its button, and checks its content, its divider and how it closes. Rendered trees are removed
 * after each test, which matters because the helpers search the whole document.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../platform/navigator/navigator';
import { FakePermissions } from '../../platform/permissions/fake';
import { buildAppConfig, drawerMenu } from '../config/built-in';
import { audioPlayerPageEntry, type AudioPlayerPageConfig } from '../../shell/config/pages';
import type { AppConfig } from '../../shell/config/records';
import { NavigationHub } from '../../shell/navigation/navigation-hub';
import { renderTestApp } from '../pages/test-app';
import { openAboutFromDrawer, openDrawerItem } from './drawer-actions';

const DASHBOARD = '/dashboard_1634138024_c678ccdff5';
const PLAYER = '/audioplayer_1634138892_669c604b83';

afterEach(cleanup);

describe('drawer taps', () => {
  // Starts with the dashboard and an open drawer on top of it. A popped route is logged as "route
  // ..." and the drawer's entry as "drawer", so the one list shows both how many pops happened and
  // what each of them removed.
  function setUp() {
    const pops: string[] = [];
    const navigator = new Navigator<string>({
      routes: new Map([DASHBOARD, PLAYER, '/about'].map((n) => [n, () => n])),
      observers: [{ didPop: (r) => pops.push(`route ${r.name}`) }],
    });
    void navigator.pushNamed(DASHBOARD);
    const drawer = { open: true };
    navigator.addLocalHistoryEntry(() => {
      drawer.open = false;
      pops.push('drawer');
    });
    return { navigator, drawer, pops };
  }

  it.each([
    {
      name: 'a menu item closes the drawer and opens its page through the hub',
      // The first item of the built-in menu is the player's entry, hence PLAYER in the expected
      // routes.
      tap: (nav: Navigator<string>, hub: NavigationHub) => openDrawerItem(drawerMenu().items[0]!, hub, nav),
      routes: [DASHBOARD, PLAYER],
      viaHub: [PLAYER],
    },
    {
      name: 'About closes the drawer and pushes "/about" without the hub',
      tap: (nav: Navigator<string>) => openAboutFromDrawer(nav),
      routes: [DASHBOARD, '/about'],
      viaHub: [],
    },
  ])('$name, with exactly one pop', async ({ tap, routes, viaHub }) => {
    const { navigator, drawer, pops } = setUp();
    const hub = new NavigationHub(new FakePermissions());
    const opened: string[] = [];
    // The hub's listener tells the two ways apart: a page opened through the hub lands in opened,
    // while a direct push leaves it empty. Returning false from onPageOpen does not keep the page
    // from opening.
    hub.listeners.push({ onPageOpen: () => false, onPageOpened: (p) => opened.push(p.route) });
    tap(navigator, hub);
    // openDrawerItem does not wait for the hub's promise, so the new route may appear only after
    // the tap has returned.
    await vi.waitFor(() => expect(navigator.routes.map((r) => r.name)).toEqual(routes));
    expect(drawer.open).toBe(false);
    // A second pop would add a "route ..." entry here and take the dashboard away.
    expect(pops).toEqual(['drawer']);
    expect(opened).toEqual(viaHub);
    // Depth counts the steps back: the new page over the dashboard is one. An entry left behind by
    // the drawer would make it two.
    expect(navigator.depth).toBe(1);
  });
});

describe('the drawer of a frame', () => {
  // A framed page with navigation kind "drawer" gets the menu button that opens it.
  function drawerPlayer(): AppConfig {
    // Only the player's record changes. Its cards are passed along again because the entry is
    // rebuilt, and the other entries are reused as they are.
    const base = buildAppConfig();
    return {
      ...base,
      pages: base.pages.map((e) =>
        e.kind === 'audioPlayer'
          ? audioPlayerPageEntry({ ...e.page, navigationType: 'drawer' } as AudioPlayerPageConfig, e.cards.values())
          : e,
      ),
    };
  }

  // The button is looked up inside the player's route element, the drawer in the whole document,
  // because MUI renders it in a portal outside the page.
  function openDrawer() {
    const app = renderTestApp({ config: drawerPlayer(), initialRoute: PLAYER });
    const page = document.querySelector<HTMLElement>(`[data-route="${PLAYER}"]`)!;
    fireEvent.click(within(page).getByRole('button', { name: 'Open navigation menu' }));
    const drawer = document.querySelector<HTMLElement>('[data-drawer]')!;
    return { ...app, drawer };
  }

  it('shows the header with its empty subtitle line, the player entry, a divider and About', () => {
    const { drawer } = openDrawer();
    expect(within(drawer).getByText('Header Title')).toBeInTheDocument();
    const header = drawer.querySelector('header')!;
    expect(header.children).toHaveLength(2);
    // The subtitle is empty in the built-in menu, yet its box must be there to hold its line.
    expect(header.children[1]!.textContent).toBe('');
    const item = drawer.querySelector<HTMLElement>(`[data-drawer-item="${PLAYER}"]`)!;
    expect(item).toHaveTextContent(buildAppConfig().appTitle);
    expect(item.querySelector('i.fas')!.textContent).toBe(String.fromCodePoint(0xf001));
    expect(within(drawer).getByRole('separator')).toBeInTheDocument();
    expect(within(drawer).getByRole('button', { name: 'About' })).toBeInTheDocument();
  });

  it('draws the 0.4 divider line in black, centred in the 15 of room that the drawer theme gives it', () => {
    const { drawer } = openDrawer();
    const separator = within(drawer).getByRole('separator');
    // The panel takes the larger of the 0.4 line and the theme's divider space, here 15.
    expect(getComputedStyle(separator).height).toBe('15px');
    // The line is a scaled pixel (its drawn thickness is checked in the browser).
    const line = getComputedStyle(separator.querySelector('[data-hairline="0.4"]')!);
    expect([line.top, line.transform, line.backgroundColor]).toEqual([
      '50%',
      'translateY(-50%) scaleY(0.4)',
      'rgb(0, 0, 0)',
    ]);
  });

  it('the open drawer is one back step: back closes it and the page stays', async () => {
    const app = openDrawer();
    // There is one route only, so this single step is the drawer's own entry.
    expect(app.navigator.depth).toBe(1);
    await act(async () => void (await app.navigator.maybePop()));
    expect(app.navigator.depth).toBe(0);
    expect(app.routes()).toEqual([PLAYER]);
    // getByText throws for a missing element, so the title has to stay in the document and merely
    // be hidden. The wait covers the closing transition.
    await vi.waitFor(() => expect(screen.getByText('Header Title')).not.toBeVisible());
  });

  it('About in the drawer closes it and opens the About page over the page', async () => {
    const app = openDrawer();
    fireEvent.click(within(app.drawer).getByRole('button', { name: 'About' }));
    // Checked without waiting, since the About action pops and pushes directly in the click
    // handler.
    expect(app.routes()).toEqual([PLAYER, '/about']);
    expect(app.navigator.depth).toBe(1);
    expect(app.opened).toEqual([]);
  });
});

/*
 * Renders the app's pages with fake platform services and checks what they show and what taps on
 * them do. The dashboard tests follow cards to a page or an outside link, the About tests cover
 * its content and which record it is built from, and the last group renders the error panel alone.
 * Routes, pages opened by the hub, opened links and error reports are read back from the test app.
 * The tree is removed after each test, since lookups go through the whole document.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildAppConfig } from '../config/built-in';
import { aboutPageConfig, aboutPageEntry, iconValue } from '../../shell/config/pages';
import { buildSettings } from '../config/settings';
import { buildPage } from './build-page';
import { ErrorRetryView } from '../../shell/frame/error-retry-view';
import { renderTestApp } from './test-app';

const DASHBOARD = '/dashboard_1634138024_c678ccdff5';
const PLAYER = '/audioplayer_1634138892_669c604b83';

afterEach(cleanup);

/**
 * Limits a lookup to one route's view, as several routes can be in the document at once. A missing
 * route gives null despite the assertion, and the test then fails at its first use.
 */
const routeView = (name: string) => document.querySelector<HTMLElement>(`[data-route="${name}"]`)!;

describe('DashboardPage', () => {
  it('shows the configured cards in order, with no app bar', () => {
    renderTestApp();
    const dashboard = routeView(DASHBOARD);
    // querySelectorAll returns document order, so this compares the order of the cards and not
    // only which kinds there are.
    const kinds = [...dashboard.querySelectorAll<HTMLElement>('[data-grid-item]')].map((e) => e.dataset.cardKind);
    expect(kinds).toEqual(['image', 'spacer', 'page', 'link', 'link']);
    expect(dashboard.querySelector('header')).toBeNull();
  });

  it('a tap on the player card opens it through the hub; the link card opens its address; the image card does nothing', async () => {
    const app = renderTestApp();
    const dashboard = routeView(DASHBOARD);
    // Cards are addressed by their place in the order checked above: 0 is the image, 2 the player
    // page, 3 and 4 the links.
    const item = (i: number) => dashboard.querySelector<HTMLElement>(`[data-grid-item="${i}"]`)!;
    expect(within(item(0)).queryByRole('button')).toBeNull();
    // Clicks the card's own element, as the image card has no button. That nothing happens shows
    // below: only the store address is opened, and the dashboard is still the only route.
    fireEvent.click(item(0).querySelector('[data-card-key]')!);
    fireEvent.click(within(item(3)).getByRole('button'));
    // Waits because the address is not opened within the click itself.
    await vi.waitFor(() => expect(app.fakes.links.opened).toEqual([buildSettings.storeAppUrl]));
    expect(app.routes()).toEqual([DASHBOARD]);
    fireEvent.click(within(item(2)).getByRole('button'));
    await vi.waitFor(() => expect(app.routes()).toEqual([DASHBOARD, PLAYER]));
    // The hub's listener saw the player only, so the link card did not pass through it as a page.
    expect(app.opened).toEqual([PLAYER]);
  });

  it('a link that cannot be opened is reported and the dashboard stays', async () => {
    const app = renderTestApp();
    // Makes the fake refuse this one address, which belongs to the last card.
    app.fakes.links.refuse.add(buildSettings.storeDeveloperUrl);
    fireEvent.click(
      within(routeView(DASHBOARD).querySelector<HTMLElement>('[data-grid-item="4"]')!).getByRole('button'),
    );
    // Looks for one matching report among the recorded calls, so other reports don't disturb the
    // test.
    await vi.waitFor(() =>
      expect(app.fakes.errorReporting.calls).toContainEqual(
        expect.objectContaining({
          op: 'capture',
          error: new Error('Could not launch ' + buildSettings.storeDeveloperUrl),
        }),
      ),
    );
    expect(app.routes()).toEqual([DASHBOARD]);
  });
});

describe('AboutPage', () => {
  it('shows the versions, title, publisher, the developer button and the empty About text line', async () => {
    const app = renderTestApp({ initialRoute: '/about' });
    const about = routeView('/about');
    expect(within(about).getByText('VERSION 2.30.8 / 1.0.0')).toBeInTheDocument();
    expect(within(about).getByRole('heading', { level: 2 })).toHaveTextContent(buildAppConfig().appTitle);
    expect(within(about).getByText(buildSettings.publisherLabel)).toBeInTheDocument();
    const text = about.querySelector('[data-about-text]')!;
    // The text is empty in the built-in configuration, but its element must still be rendered.
    expect(text.textContent).toBe('');
    // Only the page's own actions: no Search (not searchable) and no About on About.
    expect(within(about.querySelector('header')!).queryAllByRole('button')).toEqual([]);
    fireEvent.click(within(about).getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }));
    await vi.waitFor(() => expect(app.fakes.links.opened).toEqual([buildSettings.hubUrl]));
    // Opening the developer's address is not a page opening, so the hub's listener stays silent.
    expect(app.opened).toEqual([]);
  });

  // An entry carries its own record, but the provided configuration is asked first. Both cases
  // build from the same entry, and only the configuration differs.
  it.each([
    {
      name: 'the configuration’s record when it holds the route',
      withAbout: true,
      shown: buildSettings.publisherLabel,
    },
    { name: 'the entry’s own record when it does not', withAbout: false, shown: 'Own label' },
  ])('builds from $name', ({ withAbout, shown }) => {
    const base = buildAppConfig();
    // Shares the route with the built-in About record but has another label, so the label on
    // screen tells which record was used.
    const own = aboutPageConfig({
      route: '/about',
      icon: iconValue(1),
      title: 'Own',
      publisherLabel: 'Own label',
      developerUrl: '',
    });
    // Without the about entry the lookup by route finds nothing, and the entry's own record is
    // used.
    const config = withAbout ? base : { ...base, pages: base.pages.filter((e) => e.kind !== 'about') };
    const app = renderTestApp({ config });
    // Pushes a route built straight from the entry, so the page does not depend on a registered
    // name; that name would be gone in the second case.
    act(() => void app.navigator.push({ build: () => buildPage(aboutPageEntry(own)) }));
    expect(screen.getByText(shown)).toBeInTheDocument();
  });
});

describe('ErrorRetryView', () => {
  // Counts paragraphs and buttons together: title, message and button make 3, and without a
  // message there is no empty paragraph, so 2.
  it.each([
    { message: 'Failed to get audio tracks. Is the device online?.', texts: 3 },
    { message: undefined, texts: 2 },
  ])('with message $message', ({ message, texts }) => {
    const onRetry = vi.fn();
    render(<ErrorRetryView title="Network error" message={message} onRetry={onRetry} />);
    const panel = screen.getByRole('alert');
    expect(panel).toHaveTextContent('Network error');
    expect(panel.querySelectorAll('p, button')).toHaveLength(texts);
    fireEvent.click(within(panel).getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('keeps its insets: 40/24 around the panel, 24/20/24/24 around the texts, none around the button row', () => {
    render(<ErrorRetryView title="Network error" message="Offline" onRetry={() => {}} />);
    const panel = screen.getByRole('alert');
    // Reads the paddings in the order left, top, right, bottom, the order used in the test's name:
    // 24/20/24/24 means 20px at the top and 24px on the other sides.
    const insets = (el: Element) => {
      const css = getComputedStyle(el);
      return [css.paddingLeft, css.paddingTop, css.paddingRight, css.paddingBottom];
    };
    // The outer inset belongs to the element around the alert, not to the alert itself.
    expect(insets(panel.parentElement!)).toEqual(['40px', '24px', '40px', '24px']);
    expect(insets(screen.getByText('Offline').parentElement!)).toEqual(['24px', '20px', '24px', '24px']);
    expect(insets(panel.querySelector('[data-button-row]')!)).toEqual(['0px', '0px', '0px', '0px']);
  });
});

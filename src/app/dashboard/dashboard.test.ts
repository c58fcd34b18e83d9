/*
 * Follows the built-in dashboard from its configured links to cards, tile positions and tap
 * actions. Small hand-made pages and tile lists cover what the built-in page does not: broken
 * links, narrow or oversized tiles, and an image card with its own action. The opening functions
 * are spies, so a tap is judged by which one it calls and with what. Several expectations depend
 * on the order of the built-in cards, so reordering those means updating the tests too.
 */
import { describe, expect, it, vi } from 'vitest';
import { buildAppConfig, dashboardPage } from '../config/built-in';
import {
  cardLink,
  dashboardPageConfig,
  dashboardPageEntry,
  iconValue,
  imageCard,
  spacerCard,
  type DashboardCard,
} from '../../shell/config/pages';
import { cardTapAction } from './card-actions';
import { layoutStaggeredGrid } from './grid-layout';
import { resolvedCards, UnresolvedCardLinkError } from './resolve-cards';

const config = buildAppConfig();

describe('resolvedCards', () => {
  it('resolves the configured links in order, once per run', () => {
    const page = dashboardPage();
    const cards = resolvedCards(page, config);
    expect(cards.map((c) => c.kind)).toEqual(['image', 'spacer', 'page', 'link', 'link']);
    expect(cards.map((c) => (c.kind === 'spacer' ? '' : c.title)).slice(3)).toEqual(['تقيم', 'تطبيقات اسلامية']);
    // Another configuration no longer changes what the record resolved to.
    expect(resolvedCards(page, { pages: [] })).toBe(cards);
    expect(Object.isFrozen(page)).toBe(true);
  });

  it('fails on a link that names no page or no card', () => {
    // Makes a new page record on each call, so a result kept for an earlier record cannot hide the
    // failure expected here.
    const page = (link: ReturnType<typeof cardLink>) =>
      dashboardPageConfig({ route: '/dashboard_x', icon: iconValue(1), title: 'D', cardLinks: [link] });
    const entry = dashboardPageEntry(page(cardLink('/dashboard_x', 'x')), [spacerCard('spacer_1', 1, 1)]);
    // The two cases break one half of the link each: first the card key exists but the route does
    // not, then the route exists but the key does not.
    expect(() => resolvedCards(page(cardLink('/nowhere', 'spacer_1')), { pages: [entry] })).toThrow(
      UnresolvedCardLinkError,
    );
    expect(() => resolvedCards(page(cardLink('/dashboard_x', 'missing')), { pages: [entry] })).toThrow(
      'No card "missing"',
    );
  });
});

describe('layoutStaggeredGrid', () => {
  it('lays out the configured dashboard: image on top, spacer under it at the left, then each full-width card below', () => {
    const tiles = resolvedCards(dashboardPage(), config).map((c) => c.tile);
    const { placements, height } = layoutStaggeredGrid(tiles, 5);
    // Each row reads column, row, column span, row span. The spacer fills just column 0 of row 3,
    // yet the next card is five columns wide and must start at row 4. The last card starts at row
    // 6 and is one unit tall, which makes the height 7.
    expect(placements.map((p) => [p.column, p.row, p.columnSpan, p.rowSpan])).toEqual([
      [0, 0, 5, 3],
      [0, 3, 1, 1],
      [0, 4, 5, 1],
      [0, 5, 5, 1],
      [0, 6, 5, 1],
    ]);
    expect(height).toBe(7);
  });

  // In the first case the column heights after three tiles are 1, 1, 2, 2 and 0.5. The last column
  // is the shortest but too narrow for a tile two wide, so the fourth tile goes to columns 0 and 1
  // at row 1 and ends at 2.
  it.each([
    {
      name: 'narrow tiles fill the row from the left, then go under the shortest column',
      tiles: [
        [2, 1],
        [2, 2],
        [1, 0.5],
        [2, 1],
      ],
      placed: [
        [0, 0],
        [2, 0],
        [4, 0],
        [0, 1],
      ],
      height: 2,
    },
    {
      name: 'a tile wider than the grid is held to its width',
      tiles: [[9, 1]],
      placed: [[0, 0]],
      height: 1,
    },
  ])('$name', ({ tiles, placed, height }) => {
    const layout = layoutStaggeredGrid(
      tiles.map(([columnSpan, rowSpan]) => ({ columnSpan: columnSpan!, rowSpan: rowSpan! })),
      5,
    );
    expect(layout.placements.map((p) => [p.column, p.row])).toEqual(placed);
    expect(layout.height).toBe(height);
  });
});

describe('card taps', () => {
  const cards = resolvedCards(dashboardPage(), config);
  // Taken by position: image, spacer, page, link. The fifth card, a second link, is left out.
  const [image, spacer, player, rate] = cards as [DashboardCard, DashboardCard, DashboardCard, DashboardCard];

  // Fresh spies for each test, so calls made in one are not counted in another.
  function openers() {
    const hub = { navigateToPage: vi.fn(async () => {}) };
    const navigator = { pushNamed: vi.fn(), pop: vi.fn() };
    const openLink = vi.fn();
    return { hub, navigator, openLink };
  }

  it('a page card opens its page through the hub, a link card its address, without pushing anything itself', () => {
    const o = openers();
    cardTapAction(player, o)!();
    cardTapAction(rate, o)!();
    expect(o.hub.navigateToPage).toHaveBeenCalledWith(
      expect.objectContaining({ route: '/audioplayer_1634138892_669c604b83' }),
      o.navigator,
    );
    // The kind check is there to narrow the type so that the address can be read; the first test
    // already fixes the fourth card as a link.
    expect(o.openLink).toHaveBeenCalledWith(rate.kind === 'link' ? rate.url : '');
    expect(o.navigator.pushNamed).not.toHaveBeenCalled();
    expect(o.navigator.pop).not.toHaveBeenCalled();
  });

  it('the image card and the spacer take no taps; an image card with its own action runs it', () => {
    const o = openers();
    // The built-in image card has no action of its own, so the answer is null and not a function
    // that does nothing. The card view relies on this difference to choose between a button and
    // plain content.
    expect(cardTapAction(image, o)).toBeNull();
    expect(cardTapAction(spacer, o)).toBeNull();
    const onTap = vi.fn();
    const tappable = imageCard({
      key: 'dashboardcard_1',
      rowSpan: 1,
      margin: { left: 0, top: 0, right: 0, bottom: 0 },
      shape: { radius: 0, border: { color: 0, width: 0, style: 'none' } },
      cardColor: 0,
      image: 'x.png',
      title: '',
      subtitle: '',
      textAreaColor: 0,
      iconStyle: { color: 0, opacity: 1, size: 20 },
      onTap,
    });
    cardTapAction(tappable, o)!();
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

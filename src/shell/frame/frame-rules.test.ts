/*
 * Checks the pure rules behind a page frame by calling them directly, with nothing rendered: which
 * app bar actions a page gets and in what order, what a navigation kind switches on, when the
 * bar's elevation is forced to 0, and how a background turns into CSS properties. The tables feed
 * small page records and themes built from the configured ones, changing just the value under
 * test.
 */
import { describe, expect, it } from 'vitest';
import {
  aboutPageConfig,
  AboutAction,
  audioPlayerPageConfig,
  iconValue,
  SearchAction,
  SearchType,
  type AppBarAction,
} from '../config/pages';
import { appTheme, audioPlayerTheme } from '../theme/themes';
import type { AppThemeData } from '../theme/themes';
import { appBarElevation } from './app-bar-elevation';
import { navigationKind, pageActions } from './page-actions';
import { cssUrl, pageDecoration } from './page-decoration';

const own = (label: string): AppBarAction => ({ kind: 'custom', icon: iconValue(0xe42f), label, onPressed: () => {} });
/**
 * Gives a custom action's label and a built-in action's kind, so one list of strings shows the
 * order across both sorts.
 */
const labels = (actions: AppBarAction[]) => actions.map((a) => (a.kind === 'custom' ? a.label : a.kind));

describe('the app bar actions of a page', () => {
  it.each([
    { searchType: SearchType.none, route: '/about', ownActions: [], expected: [] },
    { searchType: SearchType.none, route: '/about', ownActions: ['speed'], expected: ['speed'] },
    { searchType: SearchType.none, route: '/audioplayer_1', ownActions: [], expected: ['about'] },
    {
      searchType: SearchType.activityTags,
      route: '/audioplayer_1',
      ownActions: ['speed', 'timer'],
      expected: ['search', 'speed', 'timer', 'about'],
    },
    { searchType: SearchType.activityTags, route: '/about', ownActions: [], expected: ['search'] },
  ])('$searchType on $route with $ownActions', ({ searchType, route, ownActions, expected }) => {
    // The record is a player page even when the route is '/about', which shows that the route
    // alone decides whether About is added.
    const page = audioPlayerPageConfig({
      route,
      icon: iconValue(1),
      title: 't',
      searchType,
      appBarActions: ownActions.map(own),
      playerSettings: { tracks: [] },
    });
    expect(labels(pageActions(page))).toEqual(expected);
    // The labels alone would also match look-alike copies, so this counts the shared SearchAction
    // and AboutAction objects by identity. The row with 'speed' and 'timer' expects two.
    expect(pageActions(page).filter((a) => a === SearchAction || a === AboutAction)).toHaveLength(
      expected.filter((l) => l === 'search' || l === 'about').length,
    );
  });

  // The match is exact and case-sensitive: 'Drawer' and 'null' are unknown kinds, which get the
  // leading button but no drawer.
  it.each([
    { navigationType: 'drawer', drawer: true, showLeading: true },
    { navigationType: 'none', drawer: false, showLeading: false },
    { navigationType: 'backButton', drawer: false, showLeading: true },
    { navigationType: 'null', drawer: false, showLeading: true },
    { navigationType: 'Drawer', drawer: false, showLeading: true },
  ])('navigation kind "$navigationType"', ({ navigationType, drawer, showLeading }) => {
    expect(navigationKind(navigationType)).toEqual({ drawer, showLeading });
  });
});

describe('appBarElevation', () => {
  const withBar = (background: number | undefined): AppThemeData => ({
    ...appTheme(),
    appBar: { ...appTheme().appBar!, background },
  });
  // Without a bar theme there is no bar colour to read, so the primary colour decides instead.
  const noBar = (primary: number): AppThemeData => ({
    ...appTheme(),
    appBar: undefined,
    colorScheme: { ...appTheme().colorScheme, primary },
  });

  // The top byte of each colour is its alpha. 0xFE is one step short of opaque and already gives
  // 0, while 0xFF gives undefined, which `toBe` keeps apart from 0.
  it.each([
    { name: 'alpha 0xFE', theme: withBar(0xfe4e8050), elevation: 0 },
    { name: 'alpha 0xFF', theme: withBar(0xff4e8050), elevation: undefined },
    { name: 'alpha 0', theme: withBar(0x004e8050), elevation: 0 },
    { name: 'no bar colour, opaque primary surface', theme: noBar(0xfffde8b1), elevation: undefined },
    { name: 'no bar colour, see-through primary surface', theme: noBar(0x80fde8b1), elevation: 0 },
    { name: 'the configured player theme', theme: audioPlayerTheme(), elevation: undefined },
  ])('$name', ({ theme, elevation }) => {
    expect(appBarElevation(theme)).toBe(elevation);
  });
});

describe('pageDecoration', () => {
  it('paints the colour alone without an image, and the image over it covering the box', () => {
    // A fully transparent colour still counts as a colour: 0xd2, 0xd5 and 0x99 become 210, 213 and
    // 153 with alpha 0.
    expect(pageDecoration(undefined, 0x00d2d599)).toEqual({ backgroundColor: 'rgba(210, 213, 153, 0)' });
    expect(pageDecoration('downloaded_assets/file_1635377612869.png')).toEqual({
      backgroundImage: 'url("downloaded_assets/file_1635377612869.png")',
      backgroundSize: 'cover',
      backgroundPosition: 'center',
      backgroundRepeat: 'no-repeat',
    });
  });

  it('keeps a path with quotes or brackets inside its url()', () => {
    // The quote becomes %22 and the brackets %29 and %28, so the string cannot end early; the
    // space and comma stay.
    expect(cssUrl('a") , url(evil.png')).toBe('url("a%22%29 , url%28evil.png")');
  });

  it('is the About page record with no image', () => {
    const about = aboutPageConfig({
      route: '/about',
      icon: iconValue(1),
      title: 'About',
      publisherLabel: '',
      developerUrl: '',
    });
    expect(pageDecoration(about.backgroundImage, null)).toEqual({});
  });
});

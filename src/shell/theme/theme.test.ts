/*
 * Pins the values and the object identities of the app's themes. It covers the page themes, the
 * pickers that choose from a colour scheme, the drawer theme derived from a page theme, and the
 * conversion to an MUI theme. Exact colours are compared as 0xAARRGGBB numbers before conversion
 * and as rgba strings after it. Many checks use `toBe`, because themes are built once and
 * `toMuiTheme` caches by data object.
 */
import { describe, expect, it } from 'vitest';
import {
  appColorScheme,
  estimateBrightness,
  onPrimarySurfaceColor,
  primarySurfaceColor,
  schemeSlot,
  type ColorSchemeData,
} from './color-scheme';
import { appBarColors, toMuiTheme } from './mui';
import { TEXT_STYLE_NAMES, type TextStyleSet } from './styles';
import {
  appTheme,
  audioPlayerTheme,
  dashboardTheme,
  drawerTheme,
  MissingTextStyleError,
  robotoStyleSet,
  themeFromColorScheme,
  type AppThemeData,
} from './themes';

const BLACK = 0xff000000;
const WHITE = 0xffffffff;

const colorsOf = (set: TextStyleSet) => Object.values(set).map((s) => s?.color);

describe('page themes', () => {
  // The themes are listed as functions, so each is requested inside its test rather than while the
  // table is set up.
  const themes: [string, () => AppThemeData][] = [
    ['appTheme', appTheme],
    ['dashboardTheme', dashboardTheme],
    ['audioPlayerTheme', audioPlayerTheme],
  ];

  it.each(themes)('%s draws its main text black though the Roboto styles are white', (_n, theme) => {
    // Shows that the source set is still white, so the black below comes from recolouring copies
    // and not from changing the shared set.
    expect(new Set(colorsOf(robotoStyleSet))).toEqual(new Set([WHITE]));
    const { main, second, third } = theme().textStyles;
    // Thirteen of the fifteen names in `TEXT_STYLE_NAMES`; headline large and label medium are
    // absent.
    expect(Object.keys(main)).toHaveLength(13);
    expect(new Set(colorsOf(main))).toEqual(new Set([BLACK]));
    expect(new Set(colorsOf(second))).toEqual(new Set([WHITE]));
    expect(new Set(colorsOf(third))).toEqual(new Set([BLACK]));
    expect(main.headlineSmall).toMatchObject({ family: 'Roboto', size: 24, weight: 300 });
    expect(theme().iconStyles).toEqual({
      main: { color: BLACK, opacity: 1, size: 20 },
      second: { color: WHITE, opacity: 1, size: 20 },
    });
  });

  it.each([
    ['appTheme', appTheme, 0xff4e8050],
    ['dashboardTheme', dashboardTheme, 0xff4e8050],
    ['audioPlayerTheme', audioPlayerTheme, 0xff4b837a],
  ] as const)('%s has an app bar of %s with white 34 icons and a bold Lato title', (_n, theme, background) => {
    const icons = { color: WHITE, opacity: 1, size: 34 };
    expect(theme().appBar).toEqual({
      brightness: 'light',
      background,
      iconStyle: icons,
      actionsIconStyle: icons,
      titleStyle: { family: 'Lato', size: 20, weight: 700, fontStyle: 'normal', color: WHITE },
    });
  });

  it('keeps the scheme’s transparent background behind pages and a faint divider', () => {
    const { colors } = appTheme();
    // The top byte is alpha, so 0x00d2d599 is fully transparent whatever its other bytes say. The
    // divider's 0x1f is 31/255, about 12 % black.
    expect(colors.scaffoldBackgroundColor).toBe(0x00d2d599);
    expect(colors.cardColor).toBe(0xffdadce5);
    expect(colors.dividerColor).toBe(0x1f000000);
    expect(colors.primaryColor).toBe(0xfffde8b1);
    expect(colors.primaryColorBrightness).toBe('light');
    expect(colors.accentColorBrightness).toBe('dark');
    expect(appTheme().card).toEqual({
      color: 0xffb5daea,
      shape: { radius: 5, border: { color: 0xff15473a, width: 1, style: 'solid' } },
    });
  });

  it('builds each theme once', () => {
    // Repeated calls must return the same object, since a new one each time would miss the cache
    // in `toMuiTheme`.
    expect(audioPlayerTheme()).toBe(audioPlayerTheme());
    expect(Object.isFrozen(appTheme().textStyles.main.bodyLarge)).toBe(true);
  });
});

describe('colour scheme pickers', () => {
  // A spread copy, because `appColorScheme` is frozen. Only the brightness differs, so any change
  // in the picked colours comes from that field.
  const dark: ColorSchemeData = { ...appColorScheme, brightness: 'dark' };

  it.each([
    ['light', appColorScheme, 0xfffde8b1, WHITE],
    ['dark', dark, 0xffdadce5, BLACK],
  ] as const)('on a %s scheme pick the primary surface and the colour on it', (_n, scheme, surface, on) => {
    expect(primarySurfaceColor(scheme)).toBe(surface);
    expect(onPrimarySurfaceColor(scheme)).toBe(on);
    expect(themeFromColorScheme(scheme).colors.applyElevationOverlayColor).toBe(scheme === dark);
  });

  it('numbers the slots in scheme order', () => {
    // Slots are 1-based: slot 9 reads index 8, the background. The chosen numbers include slots
    // after the optional containers, so a dropped or moved name would shift the results.
    expect([1, 4, 7, 9, 10, 11, 13].map((n) => schemeSlot(appColorScheme, n))).toEqual([
      0xfffde8b1,
      0xff0e5a65,
      0xffb00020,
      0x00d2d599,
      BLACK,
      0xffdadce5,
      0xff061448,
    ]);
    expect(schemeSlot({ ...appColorScheme, primaryVariant: undefined }, 13)).toBeUndefined();
  });

  // A colour counts as light when (luminance + 0.05) squared exceeds 0.15, which means a luminance
  // above about 0.337. White gives 1.1025 and black 0.0025; the green 0xff4e8050 has a luminance
  // near 0.18, giving about 0.05, so it is dark.
  it.each([
    [WHITE, 'light'],
    [BLACK, 'dark'],
    [0xff4e8050, 'dark'],
    [0xfffde8b1, 'light'],
  ] as const)('estimates %s as %s', (color, brightness) => {
    expect(estimateBrightness(color)).toBe(brightness);
  });
});

describe('drawerTheme', () => {
  it('copies thirteen main styles, leaving headline large and label medium unset', () => {
    // All fifteen names are filled, each with its own size from 1 to 15, so the two missing from
    // the result were left out by `drawerTheme` and not by the input.
    const full = Object.fromEntries(TEXT_STYLE_NAMES.map((n, i) => [n, { size: i + 1, color: BLACK }]));
    const page: AppThemeData = { ...appTheme(), textStyles: { ...appTheme().textStyles, main: full } };
    const { main, second } = drawerTheme(page).textStyles;
    expect(Object.keys(main)).toHaveLength(13);
    expect(main.headlineLarge).toBeUndefined();
    expect(main.labelMedium).toBeUndefined();
    // Identity, not equality: the drawer carries the page's style object over without copying it.
    expect(main.titleLarge).toBe(full.titleLarge);
    // Sorted because `toEqual` compares arrays in order, while the order of the keys does not
    // matter here.
    expect(Object.keys(second).sort()).toEqual(['headlineSmall', 'titleMedium']);
  });

  it('takes the page’s header styles, main icon style and a 24 % divider', () => {
    const theme = drawerTheme(dashboardTheme());
    expect(theme.textStyles.second.headlineSmall).toMatchObject({ size: 24, color: WHITE });
    expect(theme.iconStyles.main).toBe(dashboardTheme().iconStyles.main);
    // 24 % of 255 is 61.2, stored as 61, which is 0x3d.
    expect(theme.divider).toEqual({ color: 0x3d000000, thickness: 0.75, space: 15 });
    expect(theme.appBar).toBeUndefined();
    // The second call gets the same page object from `dashboardTheme`, and must get the same
    // drawer theme back.
    expect(drawerTheme(dashboardTheme())).toBe(theme);
  });

  it('fails on a page theme that lacks a main style', () => {
    // Destructuring leaves the other twelve styles in `rest` without touching the shared theme.
    const { titleSmall: _gone, ...rest } = appTheme().textStyles.main;
    const page: AppThemeData = { ...appTheme(), textStyles: { ...appTheme().textStyles, main: rest } };
    expect(() => drawerTheme(page)).toThrow(MissingTextStyleError);
    // The message has to name the absent style, so that the failure can be traced to it.
    expect(() => drawerTheme(page)).toThrow(/titleSmall/);
  });
});

describe('toMuiTheme', () => {
  it('maps the data onto MUI once per theme and keeps the rest beside it', () => {
    const data = audioPlayerTheme();
    const mui = toMuiTheme(data);
    expect(toMuiTheme(data)).toBe(mui);
    expect(toMuiTheme(dashboardTheme())).not.toBe(mui);
    // Holds because `app` is attached after `createTheme`, which would otherwise deep-copy the
    // data and break this identity.
    expect(mui.app.data).toBe(data);
    expect(mui.app.textStyles.second).toBe(data.textStyles.second);
    // The bytes fd, e8 and b1 are 253, 232 and 177; alpha ff becomes 1.
    expect(mui.palette.primary.main).toBe('rgba(253, 232, 177, 1)');
    expect(mui.palette.background.default).toBe('rgba(210, 213, 153, 0)');
    expect(mui.typography.h5).toMatchObject({ fontSize: '24px', fontWeight: 300 });
    // `typographyOf` drops the colour so that text takes the one around it; the main text colour
    // reaches MUI through the palette instead.
    expect(mui.typography.h5).not.toHaveProperty('color');
    expect(mui.palette.text.primary).toBe('rgba(0, 0, 0, 1)');
  });

  const playerBar = audioPlayerTheme().appBar!;
  // The cases cover both levels of fallback in `appBarColors`: no style at all, and a style whose
  // optional fields are unset. Both end at the palette's primary colour and its contrast text,
  // which is white because the scheme is light.
  it.each<{ name: string; appBar: AppThemeData['appBar']; background: string; color: string }>([
    {
      name: 'its own fill and title colour',
      appBar: { ...playerBar, titleStyle: { ...playerBar.titleStyle, color: 0xff112233 } },
      background: 'rgba(75, 131, 122, 1)',
      color: 'rgba(17, 34, 51, 1)',
    },
    // The primary colour, and the text drawn on it.
    {
      name: 'no app-bar style',
      appBar: undefined,
      background: 'rgba(253, 232, 177, 1)',
      color: 'rgba(255, 255, 255, 1)',
    },
    {
      name: 'a style that sets neither',
      appBar: { brightness: 'light' },
      background: 'rgba(253, 232, 177, 1)',
      color: 'rgba(255, 255, 255, 1)',
    },
  ])('the app bar takes $name', ({ appBar, background, color }) => {
    // The spread makes a new data object for each case. Reusing the original would return its
    // cached MUI theme, with the original app bar.
    expect(appBarColors(toMuiTheme({ ...audioPlayerTheme(), appBar }))).toEqual({ background, color });
  });
});

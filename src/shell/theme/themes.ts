/*
 * Builds the frozen theme objects of the app. A plain base is made from a colour scheme; the app
 * theme lays its own text sets, icons, card and app bar over that base, and the page themes start
 * from the app theme and colour it again. The drawer theme is derived from a page's theme instead:
 * it makes a fresh base from that page's scheme and copies chosen text and icon styles across. App
 * and page themes are built on first call and then shared, and drawer themes are kept per page
 * theme object.
 */
import { withOpacity, type Argb } from '../../shared/color';
import {
  appColorScheme,
  estimateBrightness,
  onPrimarySurfaceColor,
  primarySurfaceColor,
  type ColorSchemeData,
} from './color-scheme';
import {
  mergeSets,
  recolorIcon,
  recolorSet,
  TEXT_STYLE_NAMES,
  type AppBarStyleData,
  type Brightness,
  type CardStyleData,
  type DividerStyleData,
  type IconStyleData,
  type TextStyleData,
  type TextStyleName,
  type TextStyleSet,
} from './styles';
import { englishTypography, type TypographyData } from './typography';

/** The colours a theme derives from its colour scheme. */
export interface DerivedColors {
  /**
   * The primary surface colour of the scheme. The brightness below is estimated from it and picks
   * the default text set and icon colour used on that surface.
   */
  readonly primaryColor: Argb;
  readonly primaryColorBrightness: Brightness;
  readonly accentColor: Argb;
  readonly accentColorBrightness: Brightness;
  readonly canvasColor: Argb;
  /** The page background behind every frame. */
  readonly scaffoldBackgroundColor: Argb;
  readonly backgroundColor: Argb;
  readonly dialogBackgroundColor: Argb;
  readonly bottomAppBarColor: Argb;
  readonly cardColor: Argb;
  readonly dividerColor: Argb;
  readonly indicatorColor: Argb;
  readonly errorColor: Argb;
  /** True only for a dark scheme. */
  readonly applyElevationOverlayColor: boolean;
}

/** A theme as plain, frozen data. */
export interface AppThemeData {
  readonly colorScheme: ColorSchemeData;
  readonly brightness: Brightness;
  readonly colors: DerivedColors;
  readonly typography: TypographyData;
  readonly textStyles: {
    /** The main set, used for text on the page. */
    readonly main: TextStyleSet;
    /** The set for text on the primary surface. */
    readonly second: TextStyleSet;
    /**
     * The set for text on the accent colour: chosen by the accent's estimated brightness in a base
     * theme, coloured with onSecondary in the app and page themes.
     */
    readonly third: TextStyleSet;
  };
  readonly iconStyles: {
    readonly main: IconStyleData;
    /** Icons on the primary surface. */
    readonly second: IconStyleData;
  };
  /**
   * A base theme leaves card, app bar and divider unset. The app theme fills in the first two, the
   * drawer theme only the divider.
   */
  readonly card?: CardStyleData;
  readonly appBar?: AppBarStyleData;
  readonly divider?: DividerStyleData;
}

const WHITE: Argb = 0xffffffff;

function deriveColors(scheme: ColorSchemeData): DerivedColors {
  const primary = primarySurfaceColor(scheme);
  return Object.freeze({
    primaryColor: primary,
    primaryColorBrightness: estimateBrightness(primary),
    accentColor: scheme.secondary,
    accentColorBrightness: estimateBrightness(scheme.secondary),
    canvasColor: scheme.background,
    scaffoldBackgroundColor: scheme.background,
    backgroundColor: scheme.background,
    dialogBackgroundColor: scheme.background,
    bottomAppBarColor: scheme.surface,
    cardColor: scheme.surface,
    dividerColor: withOpacity(scheme.onSurface, 0.12),
    indicatorColor: onPrimarySurfaceColor(scheme),
    errorColor: scheme.error,
    applyElevationOverlayColor: scheme.brightness === 'dark',
  });
}

/**
 * Freezes the theme and copies of its two style groupings. It goes no deeper: the sets, card, app
 * bar and divider inside stay as they were passed in, so they are frozen where they are made.
 */
function freezeTheme(theme: AppThemeData): AppThemeData {
  return Object.freeze({
    ...theme,
    textStyles: Object.freeze({ ...theme.textStyles }),
    iconStyles: Object.freeze({ ...theme.iconStyles }),
  });
}

/** The standard construction of a theme from a colour scheme; no text styles of its own. */
export function themeFromColorScheme(scheme: ColorSchemeData): AppThemeData {
  const typography = englishTypography();
  const colors = deriveColors(scheme);
  // The brightness is that of the background, so dark takes the white set and light the black one.
  const onColor = (b: Brightness) => (b === 'dark' ? typography.white : typography.black);
  // The English-like set holds only size, weight and letter spacing, the colour set only family,
  // font style and colour, so neither has a field that could overwrite one of the other.
  const defaults = (b: Brightness) => mergeSets(typography.englishLike, onColor(b));
  // On a light background the icon is black with alpha 0xdd, 221 of 255 or about 87 percent. That
  // is already in the colour, so opacity stays 1.
  const iconOn = (b: Brightness): IconStyleData =>
    Object.freeze({ color: b === 'dark' ? WHITE : 0xdd000000, opacity: 1, size: 24 });
  // Page text follows the scheme's own brightness, while the second and third sets follow the
  // estimate for their surface. A light scheme with a dark primary colour thus gets black page
  // text and white text on the primary surface.
  const pageBrightness: Brightness = scheme.brightness;
  return freezeTheme({
    colorScheme: scheme,
    brightness: scheme.brightness,
    colors,
    typography,
    textStyles: {
      main: defaults(pageBrightness),
      second: defaults(colors.primaryColorBrightness),
      third: defaults(colors.accentColorBrightness),
    },
    iconStyles: { main: iconOn(pageBrightness), second: iconOn(colors.primaryColorBrightness) },
  });
}

function roboto(size: number): TextStyleData {
  return { family: 'Roboto', size, weight: 300, fontStyle: 'normal', color: WHITE };
}

/** The app's Roboto styles; their white is replaced when the set is put into a theme. */
export const robotoStyleSet: TextStyleSet = Object.freeze({
  displayLarge: roboto(96),
  displayMedium: roboto(60),
  displaySmall: roboto(48),
  headlineMedium: roboto(34),
  headlineSmall: roboto(24),
  titleLarge: roboto(20),
  titleMedium: roboto(16),
  titleSmall: roboto(14),
  bodyLarge: roboto(16),
  bodyMedium: roboto(14),
  bodySmall: roboto(12),
  labelLarge: roboto(14),
  labelSmall: roboto(10),
});

const WHITE_ICON_20: IconStyleData = Object.freeze({ color: WHITE, opacity: 1, size: 20 });

/**
 * Only the background varies: title and icons are white on whatever colour is passed, so it has to
 * contrast with white. One frozen icon style serves both icon fields.
 */
function appBarStyle(background: Argb): AppBarStyleData {
  const icons: IconStyleData = Object.freeze({ color: WHITE, opacity: 1, size: 34 });
  return Object.freeze({
    brightness: 'light',
    background,
    iconStyle: icons,
    actionsIconStyle: icons,
    titleStyle: Object.freeze({ family: 'Lato', size: 20, weight: 700, fontStyle: 'normal', color: WHITE }),
  });
}

/**
 * Runs build on the first call and returns that value from then on. The wrapper object lets ??=
 * test whether a build has happened rather than the value itself, so even a null result would be
 * kept. If build throws, nothing is stored and the next call tries again.
 */
function once<T>(build: () => T): () => T {
  let value: { v: T } | undefined;
  return () => (value ??= { v: build() }).v;
}

/** The app-wide theme. */
export const appTheme = once((): AppThemeData => {
  const scheme = appColorScheme;
  // Only the scheme, its brightness and the derived colours of this base remain in the result; the
  // typography, text styles and icon styles are replaced below.
  const base = themeFromColorScheme(scheme);
  const onPrimary = onPrimarySurfaceColor(scheme);
  return freezeTheme({
    ...base,
    typography: englishTypography(),
    textStyles: {
      main: recolorSet(mergeSets({}, robotoStyleSet), scheme.onBackground),
      second: recolorSet(robotoStyleSet, onPrimary),
      third: recolorSet(robotoStyleSet, scheme.onSecondary),
    },
    iconStyles: {
      main: recolorIcon(WHITE_ICON_20, scheme.onBackground),
      second: recolorIcon(WHITE_ICON_20, onPrimary),
    },
    card: Object.freeze({
      color: 0xffb5daea,
      shape: Object.freeze({ radius: 5, border: Object.freeze({ color: 0xff15473a, width: 1, style: 'solid' }) }),
    }),
    appBar: appBarStyle(0xff4e8050),
  });
});

// A page theme: the app theme with its colours, style sets and icon styles made again from the scheme.
function pageTheme(appBar?: AppBarStyleData): AppThemeData {
  const app = appTheme();
  const scheme = appColorScheme;
  const onPrimary = onPrimarySurfaceColor(scheme);
  // All three sets are made from the app theme's main set, so a change of size or weight there
  // reaches every set of a page theme.
  const main = app.textStyles.main;
  return freezeTheme({
    ...app,
    colorScheme: scheme,
    brightness: scheme.brightness,
    colors: deriveColors(scheme),
    textStyles: {
      main: recolorSet(main, scheme.onBackground),
      second: recolorSet(main, onPrimary),
      third: recolorSet(main, scheme.onSecondary),
    },
    iconStyles: {
      main: recolorIcon(app.iconStyles.main, scheme.onBackground),
      second: recolorIcon(app.iconStyles.main, onPrimary),
    },
    appBar: appBar ?? app.appBar,
  });
}

/**
 * Passes no app bar, so the page keeps the one of the app theme.
 */
export const dashboardTheme = once((): AppThemeData => pageTheme());

export const audioPlayerTheme = once((): AppThemeData => pageTheme(appBarStyle(0xff4b837a)));

/** The main styles the drawer copies; headline large and label medium stay unset. */
export const DRAWER_MAIN_STYLES: readonly TextStyleName[] = TEXT_STYLE_NAMES.filter(
  (n) => n !== 'headlineLarge' && n !== 'labelMedium',
);

/**
 * Thrown by drawerTheme when a page theme lacks a style the drawer copies; styleName tells a
 * catcher which one.
 */
export class MissingTextStyleError extends Error {
  constructor(readonly styleName: TextStyleName) {
    super(`The page theme has no main text style "${styleName}" for the drawer.`);
    this.name = 'MissingTextStyleError';
  }
}

// Pure in its frozen input, so one result per page theme serves every drawer build.
const drawerThemes = new WeakMap<AppThemeData, AppThemeData>();

/** The theme inside the drawer, derived from the theme of the page that shows it. */
export function drawerTheme(page: AppThemeData): AppThemeData {
  // The key is the page theme object itself, so a copy with equal content gets a drawer theme of
  // its own. The weak map lets an entry go together with its page theme.
  const known = drawerThemes.get(page);
  if (known) return known;
  // Supplies what is not copied from the page: the colours, the third text set and the second icon
  // style. The page's card and app bar are not carried over.
  const base = themeFromColorScheme(page.colorScheme);
  const main: Partial<Record<TextStyleName, TextStyleData>> = {};
  for (const name of DRAWER_MAIN_STYLES) {
    const style = page.textStyles.main[name];
    // A missing style ends the build before anything is cached, so a later call with the same page
    // theme throws again.
    if (!style) throw new MissingTextStyleError(name);
    main[name] = style;
  }
  // Unlike the main set, an absent style is skipped here without an error. The result replaces the
  // second set of the base as a whole, so names other than these two are unset in the drawer.
  const second: Partial<Record<TextStyleName, TextStyleData>> = {};
  for (const name of ['headlineSmall', 'titleMedium'] as const) {
    const style = page.textStyles.second[name];
    if (style) second[name] = style;
  }
  const theme = freezeTheme({
    ...base,
    typography: englishTypography(),
    textStyles: { ...base.textStyles, main: Object.freeze(main), second: Object.freeze(second) },
    iconStyles: { ...base.iconStyles, main: page.iconStyles.main },
    divider: Object.freeze({ color: withOpacity(page.colorScheme.onBackground, 0.24), thickness: 0.75, space: 15 }),
  });
  drawerThemes.set(page, theme);
  return theme;
}

import { createTheme, type Theme } from '@mui/material/styles';
import type { TypographyVariantsOptions } from '@mui/material/styles';
import { argbToCss } from '../../shared/color';
import { onPrimarySurfaceColor } from './color-scheme';
import type {
  AppBarStyleData,
  CardStyleData,
  DividerStyleData,
  TextStyleData,
  TextStyleName,
  TextStyleSet,
} from './styles';
import type { AppThemeData } from './themes';
import './fonts';
import './focus.css';

/** What the app's theme holds that MUI has no place for. */
export interface AppThemeExtras {
  /** The data the MUI theme was made from. */
  readonly data: AppThemeData;
  readonly textStyles: AppThemeData['textStyles'];
  readonly iconStyles: AppThemeData['iconStyles'];
  readonly card: CardStyleData | undefined;
  readonly appBar: AppBarStyleData | undefined;
  readonly divider: DividerStyleData | undefined;
}

declare module '@mui/material/styles' {
  interface Theme {
    app: AppThemeExtras;
  }
  interface ThemeOptions {
    app?: AppThemeExtras;
  }
}

type MuiVariant =
  | 'h1'
  | 'h2'
  | 'h3'
  | 'h4'
  | 'h5'
  | 'h6'
  | 'subtitle1'
  | 'subtitle2'
  | 'body1'
  | 'body2'
  | 'button'
  | 'caption'
  | 'overline';

/** Where each named style lands among MUI's variants; headline large and label medium have no variant. */
export const MUI_VARIANTS: Readonly<Partial<Record<TextStyleName, MuiVariant>>> = {
  displayLarge: 'h1',
  displayMedium: 'h2',
  displaySmall: 'h3',
  headlineMedium: 'h4',
  headlineSmall: 'h5',
  titleLarge: 'h6',
  titleMedium: 'subtitle1',
  titleSmall: 'subtitle2',
  bodyLarge: 'body1',
  bodyMedium: 'body2',
  labelLarge: 'button',
  bodySmall: 'caption',
  labelSmall: 'overline',
};

/** A text style as CSS properties (sizes in px). */
export function textStyleCss(style: TextStyleData | undefined): {
  fontFamily?: string;
  fontSize?: string;
  fontWeight?: number;
  letterSpacing?: string;
  fontStyle?: 'normal' | 'italic';
  color?: string;
} {
  if (!style) return {};
  const css: ReturnType<typeof textStyleCss> = {};
  if (style.family !== undefined) css.fontFamily = `"${style.family}", sans-serif`;
  if (style.size !== undefined) css.fontSize = `${style.size}px`;
  if (style.weight !== undefined) css.fontWeight = style.weight;
  if (style.letterSpacing !== undefined) css.letterSpacing = `${style.letterSpacing}px`;
  if (style.fontStyle !== undefined) css.fontStyle = style.fontStyle;
  if (style.color !== undefined) css.color = argbToCss(style.color);
  return css;
}

function typographyOf(set: TextStyleSet): TypographyVariantsOptions {
  const out: Record<string, unknown> = { fontFamily: '"Roboto", sans-serif' };
  for (const [name, variant] of Object.entries(MUI_VARIANTS)) {
    const style = set[name as TextStyleName];
    // Colour stays with the surroundings (palette text colour, app bar, buttons), as MUI expects.
    if (style && variant) out[variant] = textStyleCss({ ...style, color: undefined });
  }
  return out as TypographyVariantsOptions;
}

/**
 * The app bar's fill and text colour: the theme's app-bar style where it sets them, else the
 * primary colour and the text drawn on it.
 */
export function appBarColors(theme: Theme): { readonly background: string; readonly color: string } {
  const appBar = theme.app?.appBar;
  return {
    background: appBar?.background !== undefined ? argbToCss(appBar.background) : theme.palette.primary.main,
    color:
      appBar?.titleStyle?.color !== undefined ? argbToCss(appBar.titleStyle.color) : theme.palette.primary.contrastText,
  };
}

const themes = new WeakMap<AppThemeData, Theme>();

/** The MUI theme of a theme's data; one per data object. */
export function toMuiTheme(data: AppThemeData): Theme {
  const known = themes.get(data);
  if (known) return known;
  const scheme = data.colorScheme;
  const css = argbToCss;
  const mainText = data.textStyles.main.bodyMedium?.color ?? scheme.onBackground;
  const divider = data.divider?.color ?? data.colors.dividerColor;
  const theme = createTheme({
    palette: {
      mode: data.brightness,
      primary: { main: css(data.colors.primaryColor), contrastText: css(onPrimarySurfaceColor(scheme)) },
      secondary: { main: css(scheme.secondary), contrastText: css(scheme.onSecondary) },
      error: { main: css(scheme.error), contrastText: css(scheme.onError) },
      background: { default: css(data.colors.scaffoldBackgroundColor), paper: css(data.colors.canvasColor) },
      text: { primary: css(mainText) },
      divider: css(divider),
    },
    typography: typographyOf(data.textStyles.main),
    components: {
      MuiCard: data.card
        ? {
            styleOverrides: {
              root: {
                backgroundColor: css(data.card.color),
                borderRadius: `${data.card.shape.radius}px`,
                border:
                  data.card.shape.border.style === 'none'
                    ? 'none'
                    : `${data.card.shape.border.width}px solid ${css(data.card.shape.border.color)}`,
              },
            },
          }
        : {},
      MuiDivider: data.divider ? { styleOverrides: { root: { borderColor: css(data.divider.color) } } } : {},
    },
  });
  // Set after creation: MUI would deep-copy the frozen data, and readers compare it by identity.
  theme.app = Object.freeze({
    data,
    textStyles: data.textStyles,
    iconStyles: data.iconStyles,
    card: data.card,
    appBar: data.appBar,
    divider: data.divider,
  });
  themes.set(data, theme);
  return theme;
}

import type { Argb } from '../../shared/color';
import { TEXT_STYLE_NAMES, type TextStyleData, type TextStyleName, type TextStyleSet } from './styles';

/** The script geometries of a typography plus its black and white colour sets. */
export interface TypographyData {
  /** Alphabetic scripts. */
  readonly englishLike: TextStyleSet;
  /** Ideographic scripts. */
  readonly dense: TextStyleSet;
  /** Tall alphabetic scripts. */
  readonly tall: TextStyleSet;
  /** Default styles for light backgrounds. */
  readonly black: TextStyleSet;
  /** Default styles for dark backgrounds. */
  readonly white: TextStyleSet;
}

type Row = readonly [size: number, weight: number, letterSpacing: number];

// The 2018 type scale, alphabetic geometry.
const ENGLISH_LIKE: Readonly<Record<TextStyleName, Row>> = {
  displayLarge: [96, 300, -1.5],
  displayMedium: [60, 300, -0.5],
  displaySmall: [48, 400, 0],
  headlineLarge: [40, 400, 0.25],
  headlineMedium: [34, 400, 0.25],
  headlineSmall: [24, 400, 0],
  titleLarge: [20, 500, 0.15],
  titleMedium: [16, 400, 0.15],
  titleSmall: [14, 500, 0.1],
  bodyLarge: [16, 400, 0.5],
  bodyMedium: [14, 400, 0.25],
  bodySmall: [12, 400, 0.4],
  labelLarge: [14, 500, 1.25],
  labelMedium: [11, 400, 1.5],
  labelSmall: [10, 400, 1.5],
};

const DENSE_SIZES = [96, 60, 48, 40, 34, 24, 21, 17, 15, 17, 15, 13, 15, 12, 11] as const;
const TALL_BOLD: ReadonlySet<TextStyleName> = new Set(['titleLarge', 'bodyLarge', 'labelLarge']);

function buildSet(style: (name: TextStyleName, i: number) => TextStyleData): TextStyleSet {
  const out: Partial<Record<TextStyleName, TextStyleData>> = {};
  TEXT_STYLE_NAMES.forEach((name, i) => {
    out[name] = Object.freeze(style(name, i));
  });
  return Object.freeze(out);
}

const BLACK_54: Argb = 0x8a000000;
const BLACK_87: Argb = 0xdd000000;
const WHITE_70: Argb = 0xb3ffffff;
const WHITE: Argb = 0xffffffff;
// Large display and headline styles and the small body style are drawn muted.
const MUTED: ReadonlySet<TextStyleName> = new Set([
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'bodySmall',
]);

let cached: TypographyData | undefined;

/** The typography of this platform: the 2018 type scale in its three script geometries. */
export function englishTypography(): TypographyData {
  if (cached) return cached;
  const englishLike = buildSet((name) => {
    const [size, weight, letterSpacing] = ENGLISH_LIKE[name];
    return { size, weight, letterSpacing };
  });
  const dense = buildSet((name, i) => ({ size: DENSE_SIZES[i], weight: ENGLISH_LIKE[name][1] }));
  const tall = buildSet((name, i) => ({ size: DENSE_SIZES[i], weight: TALL_BOLD.has(name) ? 700 : 400 }));
  const colourSet = (muted: Argb, full: Argb) =>
    buildSet((name) => ({ family: 'Roboto', fontStyle: 'normal', color: MUTED.has(name) ? muted : full }));
  cached = Object.freeze({
    englishLike,
    dense,
    tall,
    black: colourSet(BLACK_54, BLACK_87),
    white: colourSet(WHITE_70, WHITE),
  });
  return cached;
}

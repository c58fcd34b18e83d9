import type { Argb } from '../../shared/color';

/** The fifteen named styles of a text-style set, in type-scale order. */
export const TEXT_STYLE_NAMES = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;

export type TextStyleName = (typeof TEXT_STYLE_NAMES)[number];

export type Brightness = 'light' | 'dark';

/** A text style; an unset field inherits from the surrounding style. */
export interface TextStyleData {
  readonly family?: string;
  readonly size?: number;
  readonly weight?: number;
  readonly letterSpacing?: number;
  readonly fontStyle?: 'normal' | 'italic';
  readonly color?: Argb;
}

/** A set of named text styles; a name that is absent is unset. */
export type TextStyleSet = Readonly<Partial<Record<TextStyleName, TextStyleData>>>;

export interface IconStyleData {
  readonly color: Argb;
  readonly opacity: number;
  readonly size: number;
}

export interface BorderSideData {
  readonly color: Argb;
  readonly width: number;
  readonly style: 'solid' | 'none';
}

/** A rounded rectangle with one corner radius and a border side. */
export interface RoundedShapeData {
  readonly radius: number;
  readonly border: BorderSideData;
}

export interface CardStyleData {
  readonly color: Argb;
  readonly shape: RoundedShapeData;
}

export interface AppBarStyleData {
  readonly brightness: Brightness;
  /** Absent: the bar falls back to the theme's primary surface colour. */
  readonly background?: Argb;
  readonly iconStyle?: IconStyleData;
  readonly actionsIconStyle?: IconStyleData;
  readonly titleStyle?: TextStyleData;
}

export interface DividerStyleData {
  readonly color: Argb;
  /** Line thickness. */
  readonly thickness: number;
  /** Room the divider takes across its line, the line centred in it. */
  readonly space: number;
}

export interface EdgeInsetsData {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** Sets the colour of every style that the set holds. */
export function recolorSet(set: TextStyleSet, color: Argb): TextStyleSet {
  const out: Partial<Record<TextStyleName, TextStyleData>> = {};
  for (const name of TEXT_STYLE_NAMES) {
    const style = set[name];
    if (style) out[name] = Object.freeze({ ...style, color });
  }
  return Object.freeze(out);
}

/** `over` merged over `base`, style by style and field by field. */
export function mergeSets(base: TextStyleSet, over: TextStyleSet): TextStyleSet {
  const out: Partial<Record<TextStyleName, TextStyleData>> = {};
  for (const name of TEXT_STYLE_NAMES) {
    const a = base[name];
    const b = over[name];
    if (a || b) out[name] = Object.freeze(mergeStyle(a, b));
  }
  return Object.freeze(out);
}

export function mergeStyle(base: TextStyleData | undefined, over: TextStyleData | undefined): TextStyleData {
  const out: Record<string, unknown> = { ...base };
  for (const [k, v] of Object.entries(over ?? {})) if (v !== undefined) out[k] = v;
  return out as TextStyleData;
}

export function recolorIcon(style: IconStyleData, color: Argb): IconStyleData {
  return Object.freeze({ ...style, color });
}

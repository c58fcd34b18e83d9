import type { Argb } from '../../shared/color';
import type { Brightness } from './styles';

/**
 * A colour scheme. The slots are numbered 1..14 in the order of `COLOR_SCHEME_SLOTS`;
 * the optional ones may be left unset.
 */
export interface ColorSchemeData {
  readonly brightness: Brightness;
  readonly primary: Argb;
  readonly onPrimary: Argb;
  readonly primaryContainer?: Argb;
  readonly secondary: Argb;
  readonly onSecondary: Argb;
  readonly secondaryContainer?: Argb;
  readonly error: Argb;
  readonly onError: Argb;
  readonly background: Argb;
  readonly onBackground: Argb;
  readonly surface: Argb;
  readonly onSurface: Argb;
  readonly primaryVariant?: Argb;
  readonly secondaryVariant?: Argb;
}

export const COLOR_SCHEME_SLOTS = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'error',
  'onError',
  'background',
  'onBackground',
  'surface',
  'onSurface',
  'primaryVariant',
  'secondaryVariant',
] as const satisfies readonly (keyof ColorSchemeData)[];

/** The colour of slot `n` (1-based), or undefined when the scheme leaves it unset. */
export function schemeSlot(scheme: ColorSchemeData, n: number): Argb | undefined {
  const name = COLOR_SCHEME_SLOTS[n - 1];
  return name === undefined ? undefined : scheme[name];
}

/** The scheme of every theme of this app. */
export const appColorScheme: ColorSchemeData = Object.freeze({
  brightness: 'light',
  primary: 0xfffde8b1,
  onPrimary: 0xffffffff,
  primaryContainer: 0xff061448,
  secondary: 0xff0e5a65,
  onSecondary: 0xff000000,
  secondaryContainer: 0xff0b4b54,
  error: 0xffb00020,
  onError: 0xffffffff,
  background: 0x00d2d599,
  onBackground: 0xff000000,
  surface: 0xffdadce5,
  onSurface: 0xff000000,
  primaryVariant: 0xff061448,
  secondaryVariant: 0xff0b4b54,
});

/** Slot 1 on a light scheme, slot 11 on a dark one. */
export function primarySurfaceColor(scheme: ColorSchemeData): Argb {
  return scheme.brightness === 'dark' ? scheme.surface : scheme.primary;
}

/** Slot 2 on a light scheme, slot 12 on a dark one. */
export function onPrimarySurfaceColor(scheme: ColorSchemeData): Argb {
  return scheme.brightness === 'dark' ? scheme.onSurface : scheme.onPrimary;
}

function linear(channel: number): number {
  const c = channel / 255;
  return c <= 0.03928 ? c / 12.92 : Math.pow((c + 0.055) / 1.055, 2.4);
}

/** Relative luminance of the colour, alpha ignored. */
export function luminance(argb: Argb): number {
  const v = argb >>> 0;
  return 0.2126 * linear((v >>> 16) & 0xff) + 0.7152 * linear((v >>> 8) & 0xff) + 0.0722 * linear(v & 0xff);
}

/** Whether text on this colour should be dark (the colour is light) or light. */
export function estimateBrightness(argb: Argb): Brightness {
  const l = luminance(argb);
  return (l + 0.05) * (l + 0.05) > 0.15 ? 'light' : 'dark';
}

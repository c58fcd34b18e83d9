import { argbToCss, type Argb } from '../../shared/color';

/** A box background as CSS properties. */
export interface DecorationCss {
  readonly backgroundColor?: string;
  readonly backgroundImage?: string;
  readonly backgroundSize?: string;
  readonly backgroundPosition?: string;
  readonly backgroundRepeat?: string;
}

/** A path as a CSS url() that nothing in it can break out of. */
export function cssUrl(path: string): string {
  return `url("${path.replace(/["\\\n\r\f()]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0'))}")`;
}

/**
 * The one background of page frames, cards and the drawer header: the colour as fill, and the
 * image over it covering the box, centred, not repeated. Asset paths are used as they are.
 */
export function pageDecoration(image?: string | null, color?: Argb | null): DecorationCss {
  const css: { -readonly [K in keyof DecorationCss]: DecorationCss[K] } = {};
  if (color !== undefined && color !== null) css.backgroundColor = argbToCss(color);
  if (image) {
    css.backgroundImage = cssUrl(image);
    css.backgroundSize = 'cover';
    css.backgroundPosition = 'center';
    css.backgroundRepeat = 'no-repeat';
  }
  return css;
}

/** Colours are written 0xAARRGGBB in the configuration. */
export type Argb = number;

export function alphaOf(argb: Argb): number {
  return ((argb >>> 24) & 0xff) / 255;
}

/** 0xAARRGGBB → "rgba(r, g, b, a)" with the alpha rounded to 3 places. */
export function argbToCss(argb: Argb): string {
  const v = argb >>> 0;
  const a = Math.round(((v >>> 24) & 0xff) / 0.255) / 1000;
  return `rgba(${(v >>> 16) & 0xff}, ${(v >>> 8) & 0xff}, ${v & 0xff}, ${a})`;
}

/** The same colour with its alpha replaced by `opacity` (0..1). */
export function withOpacity(argb: Argb, opacity: number): Argb {
  const a = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((a << 24) | (argb & 0xffffff)) >>> 0;
}

/** An alignment inside a box: −1 is the left (top) edge, 1 the right (bottom) edge. */
export interface Alignment {
  readonly x: number;
  readonly y: number;
}

/**
 * Where the picture's focus point lands on a screen of `screenWidth` × `screenHeight` when the
 * picture covers it, centred; clamped into the screen.
 */
export function splashFocusAlignment(
  imageHeight: number,
  imageWidth: number,
  focusX: number,
  focusY: number,
  screenWidth: number,
  screenHeight: number,
): Alignment {
  const w = screenWidth;
  const h = screenHeight;
  // A screen or picture without size (not laid out yet) has no focus to keep: centre.
  if (!(w > 0 && h > 0 && imageWidth > 0 && imageHeight > 0)) return { x: 0, y: 0 };
  const imageRatio = imageWidth / imageHeight;
  const screenRatio = w / h;
  let cw: number;
  let ch: number;
  if (imageRatio === screenRatio) [cw, ch] = [w, h];
  else if (imageRatio > screenRatio) [cw, ch] = [imageRatio * h, h];
  else [cw, ch] = [w, w / imageRatio];
  const scale = cw / imageWidth;
  const px = Math.min(w, Math.max(0, focusX * scale - (cw - w) / 2));
  const py = Math.min(h, Math.max(0, focusY * scale - (ch - h) / 2));
  return { x: (2 * px) / w - 1, y: (2 * py) / h - 1 };
}

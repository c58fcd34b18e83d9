import { expect, it } from 'vitest';
import { splashFocusAlignment } from './focus-alignment';

it.each([
  // The configured picture, focus at its centre: the middle of every screen.
  { image: [570, 1200], focus: [285, 600], screen: [360, 800], at: [0, 0] },
  { image: [570, 1200], focus: [285, 600], screen: [1024, 768], at: [0, 0] },
  { image: [570, 1200], focus: [285, 600], screen: [570, 1200], at: [0, 0] },
  // Wider than the screen: cropped left and right.
  { image: [1000, 500], focus: [600, 250], screen: [500, 500], at: [0.4, 0] },
  { image: [1000, 500], focus: [900, 250], screen: [500, 500], at: [1, 0] },
  // Taller than the screen: cropped top and bottom.
  { image: [500, 1000], focus: [250, 100], screen: [500, 500], at: [0, -1] },
  // Scaled down to the screen.
  { image: [570, 1200], focus: [427.5, 900], screen: [360, 800], at: [275 / 180 - 1, 0.5] },
  { image: [570, 1200], focus: [0, 0], screen: [360, 800], at: [-1, -1] },
  // Not laid out yet.
  { image: [570, 1200], focus: [0, 0], screen: [0, 0], at: [0, 0] },
])('focus $focus of $image on $screen aligns at $at', ({ image, focus, screen, at }) => {
  const [iw, ih] = image as [number, number];
  const a = splashFocusAlignment(ih, iw, focus[0]!, focus[1]!, screen[0]!, screen[1]!);
  expect(a.x).toBeCloseTo(at[0]!, 9);
  expect(a.y).toBeCloseTo(at[1]!, 9);
});

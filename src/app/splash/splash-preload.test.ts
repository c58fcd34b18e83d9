/*
 * Holds the static index.html and the spinner SVG to the values of splashConfig() and to the
 * alignment the splash screen computes. Both are read as text and picked apart with regular
 * expressions. They carry fixed copies of the picture, position, size and colour, so a change in
 * the config has to be repeated there or a test here fails.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { splashConfig } from '../config/built-in';
import { splashFocusAlignment } from './focus-alignment';

const html = readFileSync('index.html', 'utf8');
/**
 * The match ends at the first closing div, so the placeholder must not contain a div of its own.
 */
const placeholder = /<div data-splash-placeholder>(.*?)<\/div>/s.exec(html)?.[1] ?? '';
/**
 * Order matters: the first image is taken as the picture, the second as the spinner.
 */
const [picture = '', spinner = ''] = placeholder.match(/<img\s[^>]*>/g) ?? [];
/**
 * Turns "width: 40px; top: 0" into { width: '40px', top: '0' }. A declaration whose value contains
 * a colon is dropped.
 */
const styleOf = (tag: string) =>
  Object.fromEntries(
    (/\sstyle="([^"]*)"/.exec(tag)?.[1] ?? '')
      .split(';')
      .map((d) => d.split(':').map((s) => s.trim()))
      .filter((d) => d.length === 2),
  ) as Record<string, string>;

describe('index.html', () => {
  it('preloads the configured splash picture, so that it is fetched with the page', () => {
    const preloads = [...html.matchAll(/<link rel="preload" as="image" href="\.\/([^"]+)"/g)].map((m) => m[1]);
    expect(preloads).toEqual([splashConfig().backgroundImage]);
  });

  it('draws the configured splash picture itself, outside the root the app renders into', () => {
    expect(/\ssrc="\.\/([^"]+)"/.exec(picture)?.[1]).toBe(splashConfig().backgroundImage);
    expect(picture).toContain('object-fit: cover');
    // the app's first render empties its root: a placeholder there would go before it has counted
    expect(html).toContain('<div id="root"></div>');
  });

  // One fixed style has to fit all four screens, which works only while the alignment is the same
  // on each, as with a focus at the picture's centre.
  it.each([
    [360, 800],
    [412, 823],
    [800, 600],
    [1024, 1366],
  ])('puts the spinner where the splash screen does, on a %i x %i screen', (width, height) => {
    const { progressSize: size, imageHeight, imageWidth, focusX, focusY } = splashConfig();
    const a = splashFocusAlignment(imageHeight, imageWidth, focusX, focusY, width, height);
    const [fx, fy] = [(a.x + 1) / 2, (a.y + 1) / 2];
    const style = styleOf(spinner);
    expect(style).toMatchObject({ position: 'fixed', width: `${size}px`, height: `${size}px` });
    // calc(<share of the screen>% - <share of the spinner>px)
    const offset = (css = '') => /^calc\(([\d.]+)% - ([\d.]+)px\)$/.exec(css)?.slice(1).map(Number) ?? [NaN, NaN];
    for (const [css, f] of [
      [style.left, fx],
      [style.top, fy],
    ] as const) {
      // With f = 0.5 and a size of 40 the style must read calc(50% - 20px). Any other form gives
      // NaN, which fails both comparisons.
      const [share, px] = offset(css);
      expect(share).toBeCloseTo(f * 100, 6);
      expect(px).toBeCloseTo(f * size, 6);
    }
  });

  it("draws the spinner in the splash screen's colour, size and stroke", () => {
    expect(/\ssrc="\.\/([^"]+)"/.exec(spinner)?.[1]).toBe('src/app/splash/splash-spinner.svg');
    const svg = readFileSync('src/app/splash/splash-spinner.svg', 'utf8');
    const { progressSize: size, progressColor } = splashConfig();
    // The space required before the name keeps `stroke` from matching inside `stroke-width`.
    const attr = (tag: string, name: string) => new RegExp(`<${tag}\\s[^>]*\\s${name}="([^"]*)"`).exec(svg)?.[1];
    expect(Number(attr('svg', 'width'))).toBe(size);
    expect(Number(attr('svg', 'height'))).toBe(size);
    // the spinner's own units: a 44 wide box, a stroke of 4 at the configured size
    const stroke = (4 * 44) / size;
    expect(Number(attr('circle', 'stroke-width'))).toBeCloseTo(stroke, 6);
    // Half of the stroke lies outside the circle's line, so radius plus half a stroke must reach
    // 22, the edge of the box. At a size of 44 that is a stroke of 4 and a radius of 20.
    expect(Number(attr('circle', 'r'))).toBeCloseTo((44 - stroke) / 2, 6);
    const color = attr('circle', 'stroke') ?? '';
    // The top byte is the alpha; the SVG colour has no place for it, so the configured colour must
    // be opaque. The unsigned shift keeps the result from turning negative.
    expect(progressColor >>> 24).toBe(0xff);
    expect(color.toLowerCase()).toBe(`#${(progressColor & 0xffffff).toString(16).padStart(6, '0')}`);
  });
});

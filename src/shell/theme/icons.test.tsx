/*
 * Checks how icons are drawn from code points, and that the bundled Font Awesome subset covers the
 * configuration. The first group renders the components and reads the DOM: known glyphs, the
 * placeholder for unknown ones, and the choice between the two fonts. The second group walks the
 * built-in configuration for Font Awesome code points and compares them with the subset's list.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { buildAppConfig } from '../../app/config/built-in';
import { FONT_AWESOME_SOLID_FAMILY, fontAwesomeIcon, iconValue } from '../config/pages';
import subset from './fa-solid-used.json';
import { ConfigIcon, MaterialIcon, materialIcons } from './icons';

describe('icons', () => {
  // The cases come from the table itself, so an entry added there is tested without a change here.
  it.each([...materialIcons.keys()].map((cp) => [cp.toString(16), cp]))('0x%s draws an svg glyph', (_hex, cp) => {
    const { container } = render(<MaterialIcon codePoint={cp} size={26} color={0xff000000} />);
    const svg = container.querySelector('svg');
    expect(svg).not.toBeNull();
    expect(svg?.getAttribute('aria-hidden')).toBe('true');
    expect(svg?.style.fontSize).toBe('26px');
  });

  it('draws an empty box of the same size for an unknown code point', () => {
    const { container } = render(<MaterialIcon codePoint={0xe000} size={30} />);
    const box = container.querySelector('[data-missing-icon="e000"]') as HTMLElement;
    expect(box.style.width).toBe('30px');
    expect(container.querySelector('svg')).toBeNull();
  });

  it('draws a configured Font Awesome glyph by its code point, with the style’s opacity', () => {
    // Opacity ends up in an 8-bit alpha: half of 255 rounds to 128, and 128/255 prints as 0.502
    // rather than 0.5.
    const { container } = render(<ConfigIcon icon={fontAwesomeIcon(0xf001)} color={0xff000000} opacity={0.5} />);
    const glyph = container.querySelector('i') as HTMLElement;
    expect(glyph.textContent).toBe('\uf001');
    expect(glyph.style.fontWeight).toBe('900');
    expect(glyph.style.color).toBe('rgba(0, 0, 0, 0.502)');
  });

  it('routes a material icon value to the material table', () => {
    const { container } = render(<ConfigIcon icon={iconValue(0xe59c)} />);
    expect(container.querySelector('[data-icon="shopping_cart"]')).not.toBeNull();
  });
});

describe('the Font Awesome face', () => {
  /** Every Font Awesome code point anywhere in a configuration record. */
  function fontAwesomeCodePoints(value: unknown, seen = new Set<unknown>()): Set<number> {
    const found = new Set<number>();
    // One `seen` set is passed down the whole walk, so cycles end and a shared record is read
    // once; its code points still reach the final union.
    if (typeof value !== 'object' || value === null || seen.has(value)) return found;
    seen.add(value);
    const record = value as Record<string, unknown>;
    if (record.fontFamily === FONT_AWESOME_SOLID_FAMILY && typeof record.codePoint === 'number')
      found.add(record.codePoint);
    // `Object.values` gives nothing for a Map's entries, so maps need their own branch. Map keys
    // are not searched.
    const children = value instanceof Map ? [...value.values()] : Object.values(record);
    for (const child of children) for (const c of fontAwesomeCodePoints(child, seen)) found.add(c);
    return found;
  }

  it('holds every glyph the built-in configuration names (else run tools/subset-icon-font.mjs)', () => {
    const used = [...fontAwesomeCodePoints(buildAppConfig())].map((c) => c.toString(16)).sort();
    // Without this check, a walk that found nothing would pass, because `arrayContaining([])`
    // accepts any array.
    expect(used.length).toBeGreaterThan(0);
    // The subset may hold extra glyphs; only a missing one fails.
    expect(subset.codePoints).toEqual(expect.arrayContaining(used));
  });
});

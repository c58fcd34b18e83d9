/*
 * Exercises StateHolder through its streams and its current state, then the small helpers for
 * colours, enumeration text and equality by value. The tests share no values, so their order does
 * not matter.
 */
import { describe, expect, it } from 'vitest';
import { StateHolder } from './state-holder';
import { argbToCss, withOpacity } from './color';
import { enumText } from './enum-text';
import { valueEquals, valueHash } from './equality';

describe('StateHolder', () => {
  it('emits only states that differ by value, and nothing after close', () => {
    const h = new StateHolder({ a: 1, list: [1, 2] });
    const seen: unknown[] = [];
    // Subscribed before the first emit: changes$ skips the state held at that moment.
    h.changes$.subscribe((s) => seen.push(s));
    // A new object with equal contents: the default comparison is by value, so nothing is
    // published, where an identity check would let it through.
    h.emit({ a: 1, list: [1, 2] });
    h.emit({ a: 2, list: [1, 2] });
    h.emit({ a: 2, list: [1, 2] });
    h.close();
    h.emit({ a: 3, list: [] });
    expect(seen).toEqual([{ a: 2, list: [1, 2] }]);
    expect(h.state).toEqual({ a: 2, list: [1, 2] });
  });

  it('replays the current state to a new listener of state$', () => {
    const h = new StateHolder(5);
    const seen: number[] = [];
    h.state$.subscribe((s) => seen.push(s));
    h.emit(6);
    expect(seen).toEqual([5, 6]);
  });
});

describe('shared helpers', () => {
  // The top byte is the alpha over 255: 3 / 255 = 0.01176, printed as 0.012.
  it.each([
    [0xff000000, 'rgba(0, 0, 0, 1)'],
    [0x00d2d599, 'rgba(210, 213, 153, 0)'],
    [0xff4b837a, 'rgba(75, 131, 122, 1)'],
    [0x03000000, 'rgba(0, 0, 0, 0.012)'],
  ])('argbToCss(%s) = %s', (argb, css) => expect(argbToCss(argb)).toBe(css));

  it('withOpacity keeps the colour and sets the alpha', () => {
    // 0.24 × 255 = 61.2, rounded to 61, which is 0x3d.
    expect(withOpacity(0xff000000, 0.24)).toBe(0x3d000000);
  });

  it('prints enumerations as TypeName.value', () => {
    expect(enumText('TracksStatus', 'loading')).toBe('TracksStatus.loading');
  });

  it('compares records by value and hashes equal values alike', () => {
    const a = { x: [1, { y: 'z' }], m: new Map([['k', 1]]) };
    const b = { x: [1, { y: 'z' }], m: new Map([['k', 1]]) };
    expect(valueEquals(a, b)).toBe(true);
    expect(valueHash(a)).toBe(valueHash(b));
    expect(valueEquals(a, { ...b, x: [1, { y: 'w' }] })).toBe(false);
  });
});

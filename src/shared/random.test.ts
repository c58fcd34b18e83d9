/*
 * Pins randomIntBetween to exact results by injecting the random source, and checks that it
 * refuses bad bounds.
 */
import { expect, it } from 'vitest';
import { randomIntBetween } from './random';

// The span is 5000 − 3000 + 1 = 2001: 0.5 gives floor(1000.5), so 4000; 0.99999999 gives 2000, so
// 5000.
it.each([
  { r: 0, value: 3000 },
  { r: 0.5, value: 4000 },
  { r: 0.99999999, value: 5000 },
])('randomIntBetween(3000, 5000) with random $r is $value', ({ r, value }) => {
  expect(randomIntBetween(3000, 5000, () => r)).toBe(value);
});

it('gives min when min equals max', () => {
  expect(randomIntBetween(7, 7, () => 0.99)).toBe(7);
});

it.each([
  { min: 5, max: 4, error: RangeError },
  { min: 1.5, max: 4, error: TypeError },
  { min: 0, max: Number.NaN, error: TypeError },
])('randomIntBetween($min, $max) fails with $error.name', ({ min, max, error }) => {
  expect(() => randomIntBetween(min, max)).toThrow(error);
});

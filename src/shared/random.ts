/** A source of random reals in [0, 1), as Math.random. */
export type RandomSource = () => number;

/**
 * A random integer from `min` to `max`, both included: min plus a random value below max − min + 1.
 * Fails with a TypeError for bounds that are not integers and a RangeError when max is below min.
 */
export function randomIntBetween(min: number, max: number, random: RandomSource = Math.random): number {
  if (!Number.isSafeInteger(min) || !Number.isSafeInteger(max))
    throw new TypeError(`randomIntBetween needs integer bounds, got ${min} and ${max}.`);
  if (max < min) throw new RangeError(`randomIntBetween: max ${max} is below min ${min}.`);
  return min + Math.floor(random() * (max - min + 1));
}

/** A source of random reals in [0, 1), as Math.random. */
export type RandomSource = () => number;

/** A random integer from `min` to `max`, both included: min plus a random value below max − min + 1. */
export function randomIntBetween(min: number, max: number, random: RandomSource = Math.random): number {
  return min + Math.floor(random() * (max - min + 1));
}

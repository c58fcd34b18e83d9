/*
 * Checks how a set of orientations becomes a lock type, and that a browser refusing the lock never
 * makes the caller fail. The refusals are played by replacing `screen.orientation`, whose own
 * descriptor is saved first.
 */
import { expect, it } from 'vitest';
import { ALL_ORIENTATIONS, PORTRAIT_ORIENTATIONS, type DeviceOrientation } from './contract';
import { createWebOrientation, lockTypeFor } from './web';

it.each<{ set: readonly DeviceOrientation[]; lock: string | null }>([
  { set: ALL_ORIENTATIONS, lock: null },
  { set: [], lock: null },
  { set: PORTRAIT_ORIENTATIONS, lock: 'portrait' },
  { set: ['landscapeLeft', 'landscapeRight'], lock: 'landscape' },
  { set: ['portraitUp'], lock: 'portrait-primary' },
  { set: ['landscapeRight'], lock: 'landscape-secondary' },
  { set: ['portraitUp', 'landscapeLeft'], lock: null },
])('$set locks to $lock', ({ set, lock }) => {
  expect(lockTypeFor(set)).toBe(lock);
});

it('swallows a refused lock and a missing orientation API', async () => {
  const orientation = Object.getOwnPropertyDescriptor(screen, 'orientation');
  // The refusal arrives as a rejected promise, which a try block around the call alone would not
  // catch.
  const rejected = Promise.reject(new DOMException('not allowed', 'NotSupportedError'));
  Object.defineProperty(screen, 'orientation', { configurable: true, value: { lock: () => rejected } });
  const web = createWebOrientation();
  expect(() => web.setPreferredOrientations(PORTRAIT_ORIENTATIONS)).not.toThrow();
  // The second refusal is thrown synchronously; allowing all orientations gives lock type null,
  // which leads to `unlock`.
  Object.defineProperty(screen, 'orientation', {
    configurable: true,
    value: {
      unlock: () => {
        throw new Error('unsupported');
      },
    },
  });
  expect(() => web.setPreferredOrientations(ALL_ORIENTATIONS)).not.toThrow();
  // One timer turn gives an unhandled rejection time to surface before the test ends.
  await new Promise((r) => setTimeout(r, 0));
  if (orientation) Object.defineProperty(screen, 'orientation', orientation);
});

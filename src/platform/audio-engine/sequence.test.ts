/*
 * Pins down the playlist's index arithmetic with literal expected values: which item comes next,
 * before, or after an item ends, and how the shuffle order and current index follow edits. The
 * navigation cases pass through one state builder, while the edit and bounds cases call the
 * helpers directly. Randomness comes from a seeded source or a constant function, so each run sees
 * the same orders.
 */
import { describe, expect, it } from 'vitest';
import type { LoopMode } from './contract';
import {
  clampPosition,
  createShuffleOrder,
  currentAfterInsert,
  currentAfterRemove,
  indexAfterEnd,
  nextIndex,
  type OrderState,
  previousIndex,
  secondsToMs,
  shuffleAfterInsert,
  shuffleAfterRemove,
} from './sequence';
import { seededRandom } from './fake';

/**
 * A null `shuffle` means shuffle mode off with indices in sequence order. That default list holds
 * four entries, so a longer state needs its own `shuffle`.
 */
function at(currentIndex: number | null, loopMode: LoopMode, shuffle: number[] | null = null, length = 4): OrderState {
  return {
    length,
    currentIndex,
    loopMode,
    shuffleModeEnabled: shuffle !== null,
    shuffleIndices: shuffle ?? [0, 1, 2, 3].slice(0, length),
  };
}

describe('order decisions', () => {
  // shuffle order [2, 0, 3, 1]: 2 plays first, 1 last
  const SH = [2, 0, 3, 1];
  // With shuffle on, neighbours go by place in SH: item 1 sits last, so under 'all' its next wraps
  // to 2 and its previous is 3. Loop 'one' repeats only after the end; explicit next and previous
  // still move and stop at the edges.
  it.each([
    // current, loop, shuffle, next, previous, after the end
    [0, 'off', null, 1, null, 1],
    [3, 'off', null, null, 2, null],
    [3, 'all', null, 0, 2, 0],
    [0, 'all', null, 1, 3, 1],
    [3, 'one', null, null, 2, 3],
    [1, 'one', null, 2, 0, 1],
    [2, 'off', SH, 0, null, 0],
    [1, 'off', SH, null, 3, null],
    [1, 'all', SH, 2, 3, 2],
    [2, 'all', SH, 0, 1, 0],
    [3, 'one', SH, 1, 0, 3],
    [null, 'all', null, null, null, null],
  ] as const)(
    'at %s with loop %s and shuffle %j: next %s, previous %s, after end %s',
    (current, loop, sh, next, prev, end) => {
      // The copy turns the readonly tuple from `as const` into the mutable array `at` accepts.
      const state = at(current, loop, sh ? [...sh] : null);
      expect(nextIndex(state)).toBe(next);
      expect(previousIndex(state)).toBe(prev);
      expect(indexAfterEnd(state)).toBe(end);
    },
  );

  it('a single item with loop all wraps onto itself, with loop off it completes', () => {
    expect(nextIndex(at(0, 'all', null, 1))).toBe(0);
    expect(indexAfterEnd(at(0, 'off', null, 1))).toBeNull();
  });

  it('a stale shuffle order of the wrong length falls back to sequence order', () => {
    // Following [1, 0] would give 0 after item 1; sequence order gives 2.
    const state = { ...at(1, 'off'), shuffleModeEnabled: true, shuffleIndices: [1, 0] };
    expect(nextIndex(state)).toBe(2);
  });
});

describe('shuffle order', () => {
  it('is a permutation that starts with the given item', () => {
    const random = seededRandom(7);
    for (let run = 0; run < 50; run++) {
      const order = createShuffleOrder(9, run % 9, random);
      expect(order[0]).toBe(run % 9);
      expect([...order].sort((a, b) => a - b)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
    }
  });

  it('varies between calls', () => {
    const random = seededRandom(3);
    // Joined to strings because a Set compares arrays by identity.
    const seen = new Set(Array.from({ length: 20 }, () => createShuffleOrder(6, null, random).join()));
    expect(seen.size).toBeGreaterThan(10);
  });

  it('survives an insertion and a removal as a permutation of the new indices', () => {
    // Inserting at 1 lifts indices from 1 up, giving 3, 0, 4, 2, and 0.99 puts the new 1 last.
    // Removing 0 then lowers the rest by one.
    const inserted = shuffleAfterInsert([2, 0, 3, 1], 1, () => 0.99);
    expect(inserted).toEqual([3, 0, 4, 2, 1]);
    expect(shuffleAfterRemove(inserted, 0)).toEqual([2, 3, 1, 0]);
  });
});

describe('current index after edits', () => {
  it.each([
    // current, inserted at, new current
    [null, 0, 0],
    [2, 0, 3],
    [2, 2, 3],
    [2, 3, 2],
  ] as const)('insert: current %s, insert at %s → %s', (current, index, expected) => {
    expect(currentAfterInsert(current, index)).toBe(expected);
  });

  // The length is counted after the removal: dropping item 4 of five leaves 4, so the index falls
  // back to 3.
  it.each([
    // current, removed, new length, result
    [3, 1, 4, { index: 2, replaced: false }],
    [1, 3, 4, { index: 1, replaced: false }],
    [1, 1, 4, { index: 1, replaced: true }],
    [4, 4, 4, { index: 3, replaced: true }],
    [0, 0, 0, { index: null, replaced: true }],
    [null, 0, 2, { index: null, replaced: false }],
  ] as const)('remove: current %s, removed %s, %s left → %j', (current, index, length, expected) => {
    expect(currentAfterRemove(current, index, length)).toEqual(expected);
  });
});

describe('position bounds', () => {
  // A non-finite position becomes 0, even positive infinity; a null duration sets no upper bound.
  it.each([
    [-500, 5050, 0],
    [7000, 5050, 5050],
    [1234.6, 5050, 1235],
    [Number.NaN, 5050, 0],
    [9000, null, 9000],
    [Number.POSITIVE_INFINITY, 5050, 0],
  ] as const)('clamp %s within %s → %s', (position, duration, expected) => {
    expect(clampPosition(position, duration)).toBe(expected);
  });

  it.each([
    [5.05, 5050],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    [0, 0],
  ] as const)('seconds %s → %s ms', (seconds, ms) => {
    expect(secondsToMs(seconds)).toBe(ms);
  });
});

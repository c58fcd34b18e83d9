import type { LoopMode } from './contract';

/** Where the engine is in its playlist: everything the order decisions depend on. */
export interface OrderState {
  readonly length: number;
  readonly currentIndex: number | null;
  readonly shuffleModeEnabled: boolean;
  readonly shuffleIndices: readonly number[];
  readonly loopMode: LoopMode;
}

/** The sequence indices in play order. */
export function playOrder(state: OrderState): readonly number[] {
  if (state.shuffleModeEnabled && state.shuffleIndices.length === state.length) return state.shuffleIndices;
  return Array.from({ length: state.length }, (_, i) => i);
}

function step(state: OrderState, delta: 1 | -1, wrap: boolean): number | null {
  if (state.currentIndex === null || state.length === 0) return null;
  const order = playOrder(state);
  const at = order.indexOf(state.currentIndex);
  if (at < 0) return null;
  let to = at + delta;
  if (to < 0 || to >= order.length) {
    if (!wrap) return null;
    to = (to + order.length) % order.length;
  }
  return order[to] ?? null;
}

/** The item an explicit "next" goes to; only loop mode all wraps round. */
export function nextIndex(state: OrderState): number | null {
  return step(state, 1, state.loopMode === 'all');
}

/** The item an explicit "previous" goes to; only loop mode all wraps round. */
export function previousIndex(state: OrderState): number | null {
  return step(state, -1, state.loopMode === 'all');
}

/** What follows when the current item plays to its end: the item to play, or null when the playlist is completed. */
export function indexAfterEnd(state: OrderState): number | null {
  if (state.currentIndex === null) return null;
  if (state.loopMode === 'one') return state.currentIndex;
  return step(state, 1, state.loopMode === 'all');
}

/** A random permutation of 0..length-1 that starts with `first` (when it is one of them). */
export function createShuffleOrder(length: number, first: number | null, random: () => number): number[] {
  const order = Array.from({ length }, (_, i) => i);
  for (let i = length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1)) % (i + 1);
    [order[i], order[j]] = [order[j] as number, order[i] as number];
  }
  if (first !== null && first >= 0 && first < length) {
    const at = order.indexOf(first);
    order.splice(at, 1);
    order.unshift(first);
  }
  return order;
}

/** The shuffle order after a source was inserted at `index`: later indices shift up, the new one lands at a random place. */
export function shuffleAfterInsert(order: readonly number[], index: number, random: () => number): number[] {
  const shifted = order.map((i) => (i >= index ? i + 1 : i));
  const at = Math.floor(random() * (shifted.length + 1)) % (shifted.length + 1);
  shifted.splice(at, 0, index);
  return shifted;
}

/** The shuffle order after the source at `index` was removed. */
export function shuffleAfterRemove(order: readonly number[], index: number): number[] {
  return order.filter((i) => i !== index).map((i) => (i > index ? i - 1 : i));
}

/** The current index after an insertion at `index`. */
export function currentAfterInsert(current: number | null, index: number): number {
  if (current === null) return 0;
  return index <= current ? current + 1 : current;
}

/**
 * The current index after removing `index` from a sequence that now holds `newLength` items;
 * `replaced` tells that the playing item itself went away.
 */
export function currentAfterRemove(
  current: number | null,
  index: number,
  newLength: number,
): { index: number | null; replaced: boolean } {
  if (current === null || newLength === 0) return { index: null, replaced: current !== null };
  if (index < current) return { index: current - 1, replaced: false };
  if (index > current) return { index: current, replaced: false };
  return { index: Math.min(index, newLength - 1), replaced: true };
}

/** A position (ms) kept inside the item: never negative, never past a known duration. */
export function clampPosition(position: number, duration: number | null): number {
  const p = Number.isFinite(position) ? Math.max(0, Math.round(position)) : 0;
  return duration !== null && Number.isFinite(duration) && duration >= 0 ? Math.min(p, Math.round(duration)) : p;
}

/** Seconds from the media element as whole ms; null for an unknown or unbounded duration. */
export function secondsToMs(seconds: number): number | null {
  return Number.isFinite(seconds) && seconds >= 0 ? Math.round(seconds * 1000) : null;
}

import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { StateHolder } from './state-holder';
import { valueEquals } from './equality';

/**
 * Reads a holder's state in a view. With a selector, the view re-renders only when the
 * selected value changes by value.
 */
export function useHolder<S>(holder: StateHolder<S>): S;
export function useHolder<S, T>(holder: StateHolder<S>, selector: (s: S) => T): T;
export function useHolder<S, T>(holder: StateHolder<S>, selector?: (s: S) => T): S | T {
  const last = useRef<{ value: S | T } | null>(null);
  const getSnapshot = useCallback(() => {
    const next = selector ? selector(holder.state) : holder.state;
    if (last.current && valueEquals(last.current.value, next)) return last.current.value;
    last.current = { value: next };
    return next;
  }, [holder, selector]);
  return useSyncExternalStore(holder.subscribe, getSnapshot, getSnapshot);
}

/**
 * Keeps the state a component last accepted: a new state replaces it only when
 * `accept(previous, next)` says so, where `previous` is the state the holder held just before
 * `next` (accepted or not). For builders that rebuild only under their own condition.
 */
export function useGatedHolder<S>(holder: StateHolder<S>, accept: (previous: S, next: S) => boolean): S {
  const kept = useRef<S>(holder.state);
  const seen = useRef<S>(holder.state);
  const getSnapshot = useCallback(() => {
    const next = holder.state;
    if (next !== seen.current) {
      if (accept(seen.current, next)) kept.current = next;
      seen.current = next;
    }
    return kept.current;
  }, [holder, accept]);
  return useSyncExternalStore(holder.subscribe, getSnapshot, getSnapshot);
}

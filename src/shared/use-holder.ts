import { startTransition, useCallback, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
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
 *
 * The accepted state is React state, so a change takes the priority of what caused it: drawn at
 * once within a tap or a key press, but in a task of its own after a media event, a timer or a
 * message, so that the work which emitted it (a track change) and the new render do not share
 * one long task. Every view that accepts the same emit draws it in the same commit.
 * With `deferred`, a change that no input caused is drawn as a transition: in slices, after the
 * urgent views (the controls) have drawn theirs.
 */
export function useGatedHolder<S>(
  holder: StateHolder<S>,
  accept: (previous: S, next: S) => boolean,
  options: { readonly deferred?: boolean } = {},
): S {
  const [kept, setKept] = useState<Kept<S>>(() => ({ holder, state: holder.state }));
  // the state the holder held at its latest emit, accepted or not
  const seen = useRef<Kept<S> | null>(null);
  const deferred = options.deferred ?? false;
  useLayoutEffect(() => {
    // the first listener, or a listener on another holder, starts from what the render showed
    const from =
      seen.current?.holder === holder
        ? seen.current
        : { holder, state: kept.holder === holder ? kept.state : holder.state };
    seen.current = from;
    const take = () => {
      const next = holder.state;
      if (next === from.state) return;
      const accepted = accept(from.state, next);
      from.state = next;
      if (!accepted) return;
      const apply = () => setKept({ holder, state: next });
      if (deferred && !duringInput()) startTransition(apply);
      else apply();
    };
    // another holder's state is kept from here on; what was emitted between the render and this
    // subscription is taken now
    const keep = () => setKept({ holder, state: from.state });
    if (kept.holder !== holder) keep();
    take();
    return holder.subscribe(take);
    // the kept state is read only when the listener starts
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [holder, accept, deferred]);
  return kept.holder === holder ? kept.state : holder.state;
}

interface Kept<S> {
  holder: StateHolder<S>;
  state: S;
}

/** The browser is dispatching a user's input (a tap, a key): its result is drawn at once. */
function duringInput(): boolean {
  const event = (globalThis as { event?: Event }).event;
  return event !== undefined && typeof UIEvent === 'function' && event instanceof UIEvent;
}

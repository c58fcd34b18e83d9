/*
 * Drives the two lifecycle streams with page events dispatched on the real window and document.
 * One group counts detached$ emissions for a single event, the other compares the foreground$
 * moves for a whole sequence. Subscriptions end before the assertion, because these event targets
 * are shared between the tests.
 */
import { describe, expect, it } from 'vitest';
import { createWebLifecycle } from './web';

function pagehide(persisted: boolean): Event {
  return Object.assign(new Event('pagehide'), { persisted });
}

describe('web lifecycle', () => {
  it.each([
    ['unloaded for good', pagehide(false), 1],
    ['kept in the back-forward cache', pagehide(true), 0],
    ['merely hidden (screen off, other tab)', new Event('visibilitychange'), 0],
  ])('a page %s: detached %i times', (_name, event, times) => {
    const lifecycle = createWebLifecycle();
    let detached = 0;
    const sub = lifecycle.detached$.subscribe(() => detached++);
    window.dispatchEvent(event);
    // Sent to both targets to cover either kind of event. It does not bubble, so a pagehide sent
    // to document never reaches window and is counted once.
    document.dispatchEvent(event);
    sub.unsubscribe();
    expect(detached).toBe(times);
  });
});

describe('web lifecycle: foreground and background', () => {
  const show = (persisted: boolean) => Object.assign(new Event('pageshow'), { persisted });
  const visibility = (state: 'hidden' | 'visible') => {
    // An own property shadows the read-only getter; `configurable` lets the next call define it
    // again.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    document.dispatchEvent(new Event('visibilitychange'));
  };

  it('reports each move once: hidden, left for the cache, shown again', () => {
    const lifecycle = createWebLifecycle();
    const moves: string[] = [];
    const sub = lifecycle.foreground$.subscribe((s) => moves.push(s));
    window.dispatchEvent(show(false)); // the first load is no return
    visibility('hidden');
    window.dispatchEvent(pagehide(true));
    window.dispatchEvent(show(true));
    visibility('visible');
    visibility('hidden');
    visibility('visible');
    sub.unsubscribe();
    // Seven events give four moves: the unpersisted show is filtered out, and the pagehide after
    // hidden and the visible after the persisted show repeat the current state.
    expect(moves).toEqual(['paused', 'resumed', 'paused', 'resumed']);
  });
});

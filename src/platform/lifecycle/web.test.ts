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
    document.dispatchEvent(event);
    sub.unsubscribe();
    expect(detached).toBe(times);
  });
});

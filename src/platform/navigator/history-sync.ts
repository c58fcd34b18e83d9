import type { BrowserHistory } from './contract';
import type { Navigator } from './navigator';

const KEY = 'appNavDepth';

function depthOf(state: unknown): number | null {
  if (typeof state !== 'object' || state === null) return null;
  const v = (state as Record<string, unknown>)[KEY];
  return typeof v === 'number' && Number.isInteger(v) && v >= 0 ? v : null;
}

/**
 * Keeps the browser's history in step with the navigator: exactly one history entry above the
 * app's first entry per back step the navigator holds (`depth`). Browser back then goes through
 * `maybePop`, and when the navigator holds nothing more, back leaves the app.
 * Returns the unbind.
 */
export function bindBrowserHistory<V>(navigator: Navigator<V>, history: BrowserHistory): () => void {
  let index = depthOf(history.state) ?? 0;
  if (depthOf(history.state) === null) history.replaceState({ [KEY]: 0 });
  let moving = false; // a go() of ours is on its way
  let handlingBack = 0; // back requests still deciding

  const sync = () => {
    if (moving || handlingBack > 0) return;
    const want = navigator.depth;
    if (want > index) {
      while (index < want) history.pushState({ [KEY]: ++index });
    } else if (want < index) {
      moving = true;
      history.go(want - index);
    }
  };

  const offPop = history.onPopState(async (state) => {
    const reached = depthOf(state) ?? 0;
    if (moving) {
      moving = false;
      index = reached;
      sync();
      return;
    }
    const steps = index - reached;
    index = reached;
    if (steps <= 0) {
      // Forward into entries the app no longer holds: go back to where the navigator is.
      sync();
      return;
    }
    handlingBack++;
    try {
      for (let i = 0; i < steps; i++) if (!(await navigator.maybePop())) break;
    } catch (error) {
      navigator.reportError(error, navigator.currentRoute);
    } finally {
      handlingBack--;
      sync();
    }
  });

  const sub = navigator.stack.changes$.subscribe(sync);
  sync();
  return () => {
    sub.unsubscribe();
    offPop();
  };
}

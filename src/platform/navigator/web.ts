import type { BrowserHistory, Removable } from './contract';

/** The browser's close watcher, where it has one (not in the DOM typings yet). */
interface CloseWatcherLike {
  onclose: ((event: Event) => void) | null;
  destroy(): void;
}

type CloseWatcherConstructor = new () => CloseWatcherLike;

function watchCloseRequest(onClose: () => void): Removable | null {
  const Watcher = (window as { CloseWatcher?: CloseWatcherConstructor }).CloseWatcher;
  if (typeof Watcher !== 'function') return null;
  let watcher: CloseWatcherLike;
  try {
    watcher = new Watcher();
  } catch {
    // e.g. a document that is not fully active: the history entry still serves
    return null;
  }
  let done = false;
  watcher.onclose = () => {
    if (done) return;
    done = true;
    onClose();
  };
  return {
    remove: () => {
      done = true;
      watcher.onclose = null;
      watcher.destroy();
    },
  };
}

export function createWebHistory(): BrowserHistory {
  return {
    get state() {
      return window.history.state as unknown;
    },
    pushState: (state) => window.history.pushState(state, ''),
    replaceState: (state) => window.history.replaceState(state, ''),
    go: (delta) => window.history.go(delta),
    onPopState(listener) {
      const handler = (event: PopStateEvent) => listener(event.state as unknown);
      window.addEventListener('popstate', handler);
      return () => window.removeEventListener('popstate', handler);
    },
    watchCloseRequest,
  };
}

import type { BrowserHistory, Removable } from './contract';

/**
 * Session history of one tab: entries before the app (`outside`), the app's first entry, and
 * the entries the app pushes. Moves are delivered like the browser's, in a later task. With
 * `closeWatchers`, the user's back reaches the newest close watcher first, as in Chrome.
 */
export class FakeBrowserHistory implements BrowserHistory {
  /** Index 0 is the app's first entry; negative positions are pages before the app. */
  private entries: unknown[] = [null];
  private position = 0;
  private readonly listeners = new Set<(state: unknown) => void>();
  readonly calls: string[] = [];

  private readonly watchers: (() => void)[] = [];

  constructor(
    private readonly outside = 1,
    private readonly closeWatchers = false,
  ) {}

  get state(): unknown {
    return this.entries[this.position];
  }

  /** Entries above the app's first one. */
  get depth(): number {
    return this.position;
  }

  /** Entries after the current one that forward would reach. */
  get forwardLength(): number {
    return this.entries.length - 1 - this.position;
  }

  /** True once back went past the app's first entry. */
  leftApp = false;

  pushState(state: unknown): void {
    this.calls.push('push');
    this.entries = [...this.entries.slice(0, this.position + 1), state];
    this.position++;
  }

  replaceState(state: unknown): void {
    this.calls.push('replace');
    this.entries[this.position] = state;
  }

  go(delta: number): void {
    this.calls.push(`go(${delta})`);
    this.move(delta);
  }

  onPopState(listener: (state: unknown) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Close watchers still waiting for a close request. */
  get watching(): number {
    return this.watchers.length;
  }

  watchCloseRequest(onClose: () => void): Removable | null {
    if (!this.closeWatchers) return null;
    const watcher = () => onClose();
    this.watchers.push(watcher);
    return { remove: () => this.unwatch(watcher) };
  }

  /** The browser's back button, or back where nothing watches for close requests: a move in history. */
  back(): void {
    this.move(-1);
  }

  /** The user's back on a browser with close watchers: the newest one takes it, else history does. */
  closeRequest(): void {
    const watcher = this.watchers.pop();
    if (watcher) watcher();
    else this.back();
  }

  forward(): void {
    this.move(1);
  }

  private unwatch(watcher: () => void): void {
    const i = this.watchers.indexOf(watcher);
    if (i >= 0) this.watchers.splice(i, 1);
  }

  private move(delta: number): void {
    const to = this.position + delta;
    if (to < 0) {
      if (-to <= this.outside) this.leftApp = true;
      return;
    }
    if (to >= this.entries.length || delta === 0) return;
    this.position = to;
    const state = this.entries[to];
    setTimeout(() => {
      for (const l of [...this.listeners]) l(state);
    }, 0);
  }
}

/*
 * Holds the one snack on show and tells subscribers when it appears, is replaced or goes away.
 * Showing and dismissing swap the whole current value first and notify afterwards, so a listener,
 * which gets no argument, reads the new state from `shown`.
 */
import type { SnackBarHost, StoreSnack } from './cart';

/** The storefront's snack-bar host: one snack at a time, a new one replaces the shown one. */
export class StoreSnackBarController implements SnackBarHost {
  private current: { readonly snack: StoreSnack; readonly key: number } | null = null;
  private next = 0;
  private readonly listeners = new Set<() => void>();

  get shown(): { readonly snack: StoreSnack; readonly key: number } | null {
    return this.current;
  }

  show(snack: StoreSnack): void {
    // The key grows with each call, so showing the same snack twice gives keys 1 and 2 and the
    // repeat can be told apart.
    this.current = { snack, key: ++this.next };
    this.changed();
  }

  dismiss(): void {
    // With nothing on show, listeners are not called.
    if (!this.current) return;
    this.current = null;
    this.changed();
  }

  /**
   * An arrow property keeps `this` bound when the function is handed over on its own.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private changed(): void {
    // Iterates over a copy, so a listener may subscribe or unsubscribe while being called without
    // altering this round.
    for (const listener of [...this.listeners]) listener();
  }
}

/*
 * Simulates the system's bars, title and screen size in memory, with `resize` standing for a
 * change of the screen.
 */
import type { SystemUi, ViewportSize } from './contract';

export class FakeSystemUi implements SystemUi {
  barsHidden = false;
  title = '';
  readonly calls: string[] = [];
  private size: ViewportSize = { width: 360, height: 800 };
  private readonly listeners = new Set<(size: ViewportSize) => void>();

  hideSystemBars(): void {
    this.calls.push('hide');
    this.barsHidden = true;
  }

  showSystemBars(): void {
    this.calls.push('show');
    this.barsHidden = false;
  }

  setAppTitle(title: string): void {
    this.title = title;
  }

  viewportSize(): ViewportSize {
    return this.size;
  }

  watchViewportSize(listener: (size: ViewportSize) => void): () => void {
    // A set holds a listener once, however often it is added, so one unsubscribe removes it.
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Test driver: the screen changes size. */
  resize(size: ViewportSize): void {
    this.size = size;
    // The size is stored before the calls, and the copy keeps the round fixed when a listener
    // unsubscribes during it.
    for (const l of [...this.listeners]) l(size);
  }
}

export interface ViewportSize {
  readonly width: number;
  readonly height: number;
}

/** The system's own chrome around the app: bars, the title in the task switcher, the screen's size. */
export interface SystemUi {
  /** Asks to hide the status and navigation bars; a refusal is silently kept. */
  hideSystemBars(): void;
  /** Shows the bars again. */
  showSystemBars(): void;
  /** The app's title as the system shows it (task switcher, tab). */
  setAppTitle(title: string): void;
  viewportSize(): ViewportSize;
  /** Calls back on every size change; returns the unsubscribe. */
  watchViewportSize(listener: (size: ViewportSize) => void): () => void;
}

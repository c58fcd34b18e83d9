/** Time and timers, behind an interface so tests can run on fake time. */
export interface TimerHandle {
  cancel(): void;
}

export interface Clock {
  /** Wall-clock milliseconds since the epoch. */
  now(): number;
  /** Monotonic milliseconds, for measuring intervals. */
  monotonic(): number;
  setTimeout(callback: () => void, ms: number): TimerHandle;
  setInterval(callback: () => void, ms: number): TimerHandle;
  /** Runs after the next frame is drawn (a timeout of 0 where there are no frames). */
  afterNextFrame(callback: () => void): TimerHandle;
}

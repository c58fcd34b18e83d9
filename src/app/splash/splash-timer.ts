import type { Observable, Subscription } from 'rxjs';
import type { Clock, TimerHandle } from '../../platform/clock/contract';

/** The longest wait a timer can hold. */
export const MAX_SPLASH_DELAY_MS = 2 ** 31 - 1;
/** The longest a delay from the ad server may hold the splash: a misconfigured server must not lock users out. */
export const MAX_SERVER_SPLASH_DELAY_MS = 15_000;

/**
 * The splash timer: armed once with its own delay, then re-armed by every delay that arrives (each
 * at most 15 s), counted from the moment the timer was last armed. Fires `onFinish` once.
 */
export class SplashTimer {
  private timer: TimerHandle | null = null;
  private armedAt: number | null = null;
  private subscription: Subscription | null = null;
  private done = false;

  constructor(
    private readonly clock: Clock,
    private readonly onFinish: () => void,
  ) {}

  start(delayMs: number, delays: Observable<number>): void {
    this.restart(delayMs);
    this.subscription = delays.subscribe((d) => this.restart(d, MAX_SERVER_SPLASH_DELAY_MS));
    if (this.done) this.subscription.unsubscribe();
  }

  /** Re-arms with `delayMs` (at most `limitMs`) less the time since the last arming (never below zero). */
  restart(delayMs: number, limitMs = MAX_SPLASH_DELAY_MS): void {
    if (this.done) return;
    // A delay from outside that is no whole number of milliseconds is no delay at all.
    if (!Number.isInteger(delayMs) || delayMs < 0) return;
    const now = this.clock.monotonic();
    let wait = Math.min(delayMs, limitMs, MAX_SPLASH_DELAY_MS);
    if (this.armedAt !== null) wait = Math.max(0, wait - (now - this.armedAt));
    this.armedAt = now;
    this.timer?.cancel();
    this.timer = this.clock.setTimeout(() => this.finish(), wait);
  }

  /** Stops listening and cancels a pending timer; nothing fires afterwards. */
  dispose(): void {
    this.done = true;
    this.subscription?.unsubscribe();
    this.timer?.cancel();
    this.timer = null;
  }

  private finish(): void {
    this.timer = null;
    this.done = true;
    this.subscription?.unsubscribe();
    this.onFinish();
  }
}

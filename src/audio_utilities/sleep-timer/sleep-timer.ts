import type { Clock, TimerHandle } from '../../platform/clock/contract';
import { StateHolder } from '../../shared/state-holder';

const TICK_MS = 1000;

export interface SleepTimerState {
  /** ms left; whole seconds from the picker */
  readonly remaining: number;
  readonly running: boolean;
}

/**
 * The sleep countdown: one tick a second takes a second off `remaining`; the tick that finds
 * nothing left stops the countdown and runs `onExpire`. Ticks follow deadlines on the wall
 * clock, so a countdown stays right when a hidden page's timers are held back: a late timer
 * runs every tick that fell due meanwhile.
 */
export class SleepTimer extends StateHolder<SleepTimerState> {
  private timer: TimerHandle | null = null;
  private startedAt = 0;
  private ticksDone = 0;

  constructor(
    private readonly clock: Clock,
    private readonly onExpire: () => void,
  ) {
    super({ remaining: 0, running: false });
  }

  /** The picked time; it stays when the countdown is cancelled. */
  setRemaining(ms: number): void {
    this.emit({ ...this.state, remaining: Math.max(0, Math.round(ms)) });
  }

  /** Starts counting down from the current `remaining`. */
  start(): void {
    if (this.isClosed) return;
    this.timer?.cancel();
    this.startedAt = this.clock.now();
    this.ticksDone = 0;
    this.emit({ ...this.state, running: true });
    this.schedule();
  }

  /** Stops the countdown without pausing anything. */
  cancel(): void {
    this.timer?.cancel();
    this.timer = null;
    this.emit({ ...this.state, running: false });
  }

  /** The button is gone: nothing may run any more. */
  dispose(): void {
    this.timer?.cancel();
    this.timer = null;
    this.close();
  }

  private schedule(): void {
    const next = this.startedAt + (this.ticksDone + 1) * TICK_MS;
    this.timer = this.clock.setTimeout(() => this.onTimer(), Math.max(0, next - this.clock.now()));
  }

  private onTimer(): void {
    this.timer = null;
    const due = Math.floor((this.clock.now() - this.startedAt) / TICK_MS);
    // at least the tick this timer was set for, even if the clock was turned back
    const ticks = Math.max(1, due - this.ticksDone);
    for (let i = 0; i < ticks; i++) {
      this.ticksDone++;
      if (this.state.remaining > 0) {
        this.emit({ ...this.state, remaining: Math.max(0, this.state.remaining - TICK_MS) });
      } else {
        this.emit({ ...this.state, running: false });
        this.onExpire();
        return;
      }
    }
    if (due < this.ticksDone) this.startedAt = this.clock.now() - this.ticksDone * TICK_MS;
    this.schedule();
  }
}

/** "1 hours : 5 min : 3 sec", "1 min : 30 sec". */
export function sleepTimerLabel(remainingMs: number): string {
  const total = Math.max(0, Math.floor(remainingMs / 1000));
  const hours = Math.floor(total / 3600);
  return (hours >= 1 ? `${hours} hours : ` : '') + formatRemainingTime(total);
}

/** The minutes and seconds within the hour: "5 min : 3 sec". */
export function formatRemainingTime(totalSeconds: number): string {
  const minutes = Math.floor((totalSeconds % 3600) / 60);
  const seconds = totalSeconds % 60;
  return `${minutes} min : ${seconds} sec`;
}

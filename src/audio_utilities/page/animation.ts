/*
 * Derives an animated value from a start point, a start time and the clock, and puts only status
 * changes out as state. `animateTo` records the start of a run and sets a timer for its end; in
 * between nothing is emitted, so `useAnimationValue` asks for a redraw per frame to read the
 * moving value. The Bézier helper is separate and maps linear progress to eased progress.
 */
import { useEffect, useReducer } from 'react';
import type { Clock, TimerHandle } from '../../platform/clock/contract';
import { StateHolder } from '../../shared/state-holder';
import { useHolder } from '../../shared/use-holder';

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

export interface AnimationState {
  readonly status: AnimationStatus;
  /** where the value is heading: 0 or 1 */
  readonly target: 0 | 1;
}

/**
 * A value running between 0 and 1 over `durationMs` (a reversal mid-way takes the time left
 * back). The status changes are the state; the value itself is read from the clock.
 */
export class AnimationController extends StateHolder<AnimationState> {
  /**
   * Value at which the current run began; it lies between 0 and 1 when a run was turned round
   * midway.
   */
  private from = 0;
  private startedAt = 0;
  private timer: TimerHandle | null = null;

  constructor(
    private readonly clock: Clock,
    readonly durationMs: number,
  ) {
    super({ status: 'dismissed', target: 0 });
  }

  /**
   * With 200 ms and a reversal at 0.6, the span is 0.6 * 200 = 120 ms; 60 ms later t is 0.5 and
   * the value 0.6 - 0.6 * 0.5 = 0.3. A zero span counts as finished, which avoids dividing by
   * zero.
   */
  get value(): number {
    const { target, status } = this.state;
    if (status === 'completed') return 1;
    if (status === 'dismissed') return 0;
    const span = Math.abs(target - this.from) * this.durationMs;
    const t = span <= 0 ? 1 : Math.min(1, (this.clock.monotonic() - this.startedAt) / span);
    return this.from + (target - this.from) * t;
  }

  get isAnimating(): boolean {
    return this.state.status === 'forward' || this.state.status === 'reverse';
  }

  animateTo(target: 0 | 1): void {
    if (this.isClosed) return;
    // A repeated call for the same target must not restart the run, since that would move its
    // start point and time.
    if (this.state.target === target && (this.isAnimating || this.value === target)) return;
    // Read before `startedAt` and the state change, because the getter computes from both.
    this.from = this.value;
    this.startedAt = this.clock.monotonic();
    this.timer?.cancel();
    const left = Math.abs(target - this.from) * this.durationMs;
    this.emit({ status: target === 1 ? 'forward' : 'reverse', target });
    this.timer = this.clock.setTimeout(() => {
      this.timer = null;
      this.emit({ status: target === 1 ? 'completed' : 'dismissed', target });
    }, left);
  }

  dispose(): void {
    this.timer?.cancel();
    this.timer = null;
    this.close();
  }
}

/** The CSS-style cubic Bézier easing through (0,0), (x1,y1), (x2,y2), (1,1). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  // One coordinate of the curve at parameter s, with the end points fixed at 0 and 1.
  const at = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let lo = 0;
    let hi = 1;
    // Finds the s whose x equals t by halving. This needs x to rise with s, which holds while x1
    // and x2 lie within 0 to 1.
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

/**
 * At s = 0.5, x is 0.15 + 0.075 + 0.125 = 0.35 and y is 0.375 + 0.125 = 0.5, so half the way is
 * done at t = 0.35.
 */
export const fastOutSlowIn = cubicBezier(0.4, 0.0, 0.2, 1.0);

/** The animation's current value; the view draws again on every frame while it runs. */
export function useAnimationValue(animation: AnimationController, clock: Clock): number {
  const state = useHolder(animation);
  const [, frame] = useReducer((n: number) => n + 1, 0);
  const running = state.status === 'forward' || state.status === 'reverse';
  const value = animation.value;
  // Without a dependency list the effect runs after each render, so one frame's redraw requests
  // the next until the status stops running.
  useEffect(() => {
    if (!running) return;
    const handle = clock.afterNextFrame(frame);
    return () => handle.cancel();
  });
  return running ? value : state.status === 'completed' ? 1 : 0;
}

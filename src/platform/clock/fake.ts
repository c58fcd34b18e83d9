import type { Clock, TimerHandle } from './contract';

interface Timer {
  id: number;
  at: number;
  every: number | null;
  callback: () => void;
}

/**
 * Fake time: nothing runs until `advance` is called. Frames are drawn by `flushFrames`, or, with
 * `framesAtOnce`, in a task of their own right after the one that asked for one (for tests that draw no frames of their own).
 */
export class FakeClock implements Clock {
  private time: number;
  private readonly start: number;
  private timers: Timer[] = [];
  private frames: { id: number; callback: () => void }[] = [];
  private nextId = 1;

  constructor(
    startMs = 1_700_000_000_000,
    private readonly framesAtOnce = false,
  ) {
    this.time = startMs;
    this.start = startMs;
  }

  now(): number {
    return this.time;
  }

  monotonic(): number {
    return this.time - this.start;
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    return this.add(callback, Math.max(0, ms), null);
  }

  setInterval(callback: () => void, ms: number): TimerHandle {
    return this.add(callback, Math.max(1, ms), Math.max(1, ms));
  }

  afterNextFrame(callback: () => void): TimerHandle {
    const id = this.nextId++;
    this.frames.push({ id, callback });
    if (this.framesAtOnce) globalThis.setTimeout(() => this.runFrame(id), 0);
    return { cancel: () => (this.frames = this.frames.filter((f) => f.id !== id)) };
  }

  /** Draws one frame: runs the callbacks registered before it. */
  flushFrames(): void {
    const due = this.frames;
    this.frames = [];
    for (const f of due) f.callback();
  }

  private runFrame(id: number): void {
    const frame = this.frames.find((f) => f.id === id);
    if (!frame) return;
    this.frames = this.frames.filter((f) => f !== frame);
    frame.callback();
  }

  get pendingTimers(): number {
    return this.timers.length;
  }

  /** Moves time forward by `ms`, running every timer that falls due, in order. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      const next = this.timers.filter((t) => t.at <= end).sort((a, b) => a.at - b.at || a.id - b.id)[0];
      if (!next) break;
      this.time = Math.max(this.time, next.at);
      if (next.every === null) this.timers = this.timers.filter((t) => t !== next);
      else next.at += next.every;
      next.callback();
    }
    this.time = end;
  }

  /** Async form: lets promise callbacks run between timers. */
  async advanceAsync(ms: number, step = 10): Promise<void> {
    let left = ms;
    while (left > 0) {
      const d = Math.min(step, left);
      this.advance(d);
      left -= d;
      await Promise.resolve();
      await new Promise<void>((r) => queueMicrotask(r));
    }
  }

  private add(callback: () => void, ms: number, every: number | null): TimerHandle {
    const timer: Timer = { id: this.nextId++, at: this.time + ms, every, callback };
    this.timers.push(timer);
    return { cancel: () => (this.timers = this.timers.filter((t) => t !== timer)) };
  }
}

/*
 * Drives the sleep countdown on fake time and checks when it pauses, what time it has left and how
 * that reads as a label. The helper wires a timer to a pause counter and a log of labels; the
 * countdown tests pick a time, start and move the clock. Behind the numbers stands one rule: the
 * pause comes one tick after the count reaches zero, so N whole seconds picked pause at N + 1
 * seconds.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../platform/clock/fake';
import { SleepTimer, sleepTimerLabel } from './sleep-timer';

function timer() {
  const clock = new FakeClock();
  let pauses = 0;
  const t = new SleepTimer(clock, () => pauses++);
  const labels: string[] = [];
  t.changes$.subscribe((s) => labels.push(s.running ? sleepTimerLabel(s.remaining) : 'Sleep timer'));
  // `pauses` is handed out as a function because a plain number here would stay at its present
  // value, 0.
  return { clock, t, labels, pauses: () => pauses };
}

describe('sleep timer', () => {
  it('counts 0:00:05 down second by second and pauses 6 s after Ok', () => {
    const { clock, t, labels, pauses } = timer();
    t.setRemaining(5000);
    t.start();
    expect(labels.at(-1)).toBe('0 min : 5 sec');
    clock.advance(5000);
    expect(labels.slice(-5)).toEqual([
      '0 min : 4 sec',
      '0 min : 3 sec',
      '0 min : 2 sec',
      '0 min : 1 sec',
      '0 min : 0 sec',
    ]);
    expect(pauses()).toBe(0);
    clock.advance(999);
    expect(pauses()).toBe(0);
    clock.advance(1);
    expect(pauses()).toBe(1);
    expect(t.state.running).toBe(false);
    expect(labels.at(-1)).toBe('Sleep timer');
    // An expired countdown must book no further tick, or this stretch would pause a second time.
    clock.advance(10_000);
    expect(pauses()).toBe(1);
    expect(clock.pendingTimers).toBe(0);
  });

  it.each([
    { picked: 0, pauseAt: 1000 },
    { picked: 1000, pauseAt: 2000 },
  ])('Ok with $picked ms picked pauses $pauseAt ms later', ({ picked, pauseAt }) => {
    const { clock, t, pauses } = timer();
    t.setRemaining(picked);
    t.start();
    clock.advance(pauseAt - 1);
    expect(pauses()).toBe(0);
    clock.advance(1);
    expect(pauses()).toBe(1);
  });

  it('keeps the picked value through a cancel, and a later start counts from it', () => {
    const { clock, t, pauses } = timer();
    t.setRemaining(90_000); // "Cancel" on the sheet leaves this in place
    expect(t.state).toEqual({ remaining: 90_000, running: false });
    t.start();
    clock.advance(10_000);
    t.cancel();
    expect(t.state).toEqual({ remaining: 80_000, running: false });
    clock.advance(100_000);
    expect(pauses()).toBe(0);
    t.start();
    expect(sleepTimerLabel(t.state.remaining)).toBe('1 min : 20 sec');
    // 80 s left take 80 ticks to reach zero and one more to expire, hence 81,000 ms.
    clock.advance(81_000);
    expect(pauses()).toBe(1);
  });

  it('catches up when timers of a hidden page run late', () => {
    const { clock, t, pauses } = timer();
    t.setRemaining(120_000);
    t.start();
    // a throttled page: the timer's callback is held back while wall time moves on
    const realSetTimeout = clock.setTimeout.bind(clock);
    let held: (() => void) | null = null;
    clock.setTimeout = (cb) => {
      held = cb;
      return { cancel: () => (held = null) };
    };
    clock.advance(1000); // the first tick was scheduled before throttling
    clock.advance(60_000);
    // The held callback books the next tick itself, so the real setTimeout has to be back before
    // it runs.
    clock.setTimeout = realSetTimeout;
    // Runs at 61 s with one tick done: 61 are due, so 60 run at once and 119,000 ms drop to
    // 59,000.
    (held as (() => void) | null)?.();
    expect(t.state.remaining).toBe(59_000);
    clock.advance(59_000);
    expect(pauses()).toBe(0);
    clock.advance(1000);
    expect(pauses()).toBe(1);
  });

  it('does nothing after dispose', () => {
    const { clock, t, pauses } = timer();
    t.setRemaining(2000);
    t.start();
    t.dispose();
    clock.advance(10_000);
    expect(pauses()).toBe(0);
    expect(clock.pendingTimers).toBe(0);
  });
});

describe('sleep timer label', () => {
  // 3,903 s is one hour and 303 s, hence 5 min and 3 sec; 3,599 s is short of an hour and gets no
  // hours part.
  it.each([
    [5000, '0 min : 5 sec'],
    [90_000, '1 min : 30 sec'],
    [3_903_000, '1 hours : 5 min : 3 sec'],
    [5_400_000, '1 hours : 30 min : 0 sec'],
    [3_599_000, '59 min : 59 sec'],
    [36_000_000 + 61_000, '10 hours : 1 min : 1 sec'],
  ])('%i ms reads "%s"', (ms, label) => {
    expect(sleepTimerLabel(ms)).toBe(label);
  });
});

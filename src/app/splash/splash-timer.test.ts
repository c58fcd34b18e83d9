/*
 * Checks when a splash ends by running the timer on a fake clock, so waits of days cost no real
 * time. The table cases go through `fireTime`, which arms the timer, schedules the later delays on
 * the same clock and collects the times at which the callback ran. The remaining tests build the
 * timer by hand, because they need a delay that exists before the subscription or a disposal
 * halfway through.
 */
import { ReplaySubject, Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../platform/clock/fake';
import { MAX_SERVER_SPLASH_DELAY_MS, MAX_SPLASH_DELAY_MS, SplashTimer } from './splash-timer';

/** Runs a splash armed with `initial`, feeding each [at, delay] at its time; answers when it fired. */
function fireTime(initial: number, arrivals: [number, number][], until = 2 * MAX_SPLASH_DELAY_MS) {
  // One clock drives both the splash and the arrivals, so a single advance plays them out against
  // each other.
  const clock = new FakeClock();
  const delays = new Subject<number>();
  const fired: number[] = [];
  const timer = new SplashTimer(clock, () => fired.push(clock.monotonic()));
  timer.start(initial, delays);
  for (const [at, delay] of arrivals) clock.setTimeout(() => delays.next(delay), at);
  // The default `until` is twice the longest timer wait, so even the clamped case fires within the
  // run and a second firing would show up.
  clock.advance(until);
  return { fired, listening: delays.observed };
}

describe('SplashTimer', () => {
  // For the two-step case, 4000 arriving at 1000 leaves 3000 and is due at 4000; 3000 arriving at
  // 2000 is counted from 1000, leaves 2000 and is again due at 4000.
  it.each<{ name: string; initial: number; arrivals: [number, number][]; at: number }>([
    { name: 'no delay arrives', initial: 4321, arrivals: [], at: 4321 },
    { name: 'a longer delay counts from the arming', initial: 3000, arrivals: [[1500, 4000]], at: 4000 },
    { name: 'a delay shorter than the time passed ends at once', initial: 3000, arrivals: [[1500, 1000]], at: 1500 },
    { name: 'a zero delay ends at once', initial: 5000, arrivals: [[200, 0]], at: 200 },
    {
      name: 'the second delay counts from the first',
      initial: 5000,
      arrivals: [
        [1000, 4000],
        [2000, 3000],
      ],
      at: 4000,
    },
    { name: 'a delay after the splash ended does nothing', initial: 3000, arrivals: [[3500, 9000]], at: 3000 },
    {
      name: 'malformed delays are ignored',
      initial: 3000,
      arrivals: [
        [100, Number.NaN],
        [200, -5],
        [300, 2.5],
        [400, Number.POSITIVE_INFINITY],
      ],
      at: 3000,
    },
    { name: 'an own delay beyond the timer range is clamped', initial: 2 ** 40, arrivals: [], at: MAX_SPLASH_DELAY_MS },
    { name: 'a sent delay of 15 s is kept', initial: 3000, arrivals: [[1000, 15_000]], at: 15_000 },
    {
      name: 'a sent delay beyond 15 s is cut to 15 s from the arming',
      initial: 3000,
      arrivals: [[1000, 2 ** 31 - 1]],
      at: MAX_SERVER_SPLASH_DELAY_MS,
    },
    {
      name: 'a second sent delay beyond 15 s counts from the first',
      initial: 3000,
      arrivals: [
        [1000, 20_000],
        [5000, 2 ** 40],
      ],
      at: 1000 + MAX_SERVER_SPLASH_DELAY_MS,
    },
  ])('$name', ({ initial, arrivals, at }) => {
    const { fired, listening } = fireTime(initial, arrivals);
    // Comparing the whole list checks the time and also that the callback ran exactly once.
    expect(fired).toEqual([at]);
    expect(listening).toBe(false);
  });

  it('takes a delay that arrived before it started listening', () => {
    const clock = new FakeClock();
    const delays = new ReplaySubject<number>();
    // The replayed 1200 is delivered inside `subscribe`, after the timer was armed with 3000 at
    // the same instant, so nothing is deducted and it ends at 1200.
    delays.next(1200);
    const fired: number[] = [];
    new SplashTimer(clock, () => fired.push(clock.monotonic())).start(3000, delays);
    clock.advance(10_000);
    expect(fired).toEqual([1200]);
  });

  it('cancels its timer and stops listening when disposed', () => {
    const clock = new FakeClock();
    const delays = new Subject<number>();
    let fired = 0;
    const timer = new SplashTimer(clock, () => fired++);
    timer.start(3000, delays);
    clock.advance(1000);
    timer.dispose();
    delays.next(100);
    clock.advance(10_000);
    expect(fired).toBe(0);
    // `finish` does not look at `done`, so cancelling the timer is what keeps the callback from
    // running after disposal.
    expect(clock.pendingTimers).toBe(0);
    expect(delays.observed).toBe(false);
  });
});

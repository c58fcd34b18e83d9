/*
 * Covers the stream's listener rules: what is kept while nobody listens, who is refused, and what
 * closing does. Delivery is synchronous, so results are checked right after `add`.
 */
import { describe, expect, it } from 'vitest';
import { SplashDelayStream } from './splash-delay-stream';

describe('SplashDelayStream', () => {
  it('keeps delays added before anybody listens and hands them over in order', () => {
    const stream = new SplashDelayStream();
    stream.add(4000);
    stream.add(0);
    const seen: number[] = [];
    stream.stream$.subscribe((d) => seen.push(d));
    stream.add(8000);
    expect(seen).toEqual([4000, 0, 8000]);
  });

  it('refuses a second listener while the first listens', () => {
    const stream = new SplashDelayStream();
    const first: number[] = [];
    const errors: unknown[] = [];
    stream.stream$.subscribe((d) => first.push(d));
    // The refusal returns before the listener field is touched, so the first one keeps its place
    // and still gets the 1.
    stream.stream$.subscribe({ error: (e: unknown) => errors.push(e) });
    stream.add(1);
    expect(first).toEqual([1]);
    expect(errors).toHaveLength(1);
  });

  it('lets a listener attach again once the previous one cancelled, with what came meanwhile', () => {
    const stream = new SplashDelayStream();
    const first: number[] = [];
    const second: number[] = [];
    // Unsubscribing runs the teardown that clears the listener, so the 5000 is buffered instead of
    // lost.
    stream.stream$.subscribe((d) => first.push(d)).unsubscribe();
    stream.add(5000);
    stream.stream$.subscribe((d) => second.push(d));
    expect(first).toEqual([]);
    expect(second).toEqual([5000]);
  });

  it('completes its listener when closed and takes nothing afterwards', () => {
    const stream = new SplashDelayStream();
    let completed = 0;
    stream.stream$.subscribe({ complete: () => completed++ });
    stream.close();
    stream.add(1);
    const late: number[] = [];
    stream.stream$.subscribe({ next: (d) => late.push(d), complete: () => completed++ });
    // One completion comes from `close` and one from the late subscriber, which is completed on
    // attaching; it is not refused, because the first completion freed the listener's place.
    expect(completed).toBe(2);
    expect(late).toEqual([]);
  });
});

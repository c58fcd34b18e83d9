/*
 * Checks that an uncaught error reaches the zone's handler once, whichever road it takes and
 * whether it comes before or after the zone runs. Handlers are mocks or deliberately failing
 * functions, and a short real wait lets promise rejections settle before anything is counted.
 */
import { describe, expect, it, vi } from 'vitest';
import { GuardedZone } from './guarded-zone';

/**
 * A zero timeout runs after the promise callbacks already queued, so a rejected body has reached
 * `report` by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('GuardedZone', () => {
  it.each<[string, (zone: GuardedZone, error: Error, handler: () => void) => void]>([
    ['a rejection of the body', (z, e, h) => z.run(() => Promise.reject(e), h)],
    [
      'a synchronous throw in the body',
      (z, e, h) =>
        z.run(() => {
          throw e;
        }, h),
    ],
    [
      'a report after the start',
      (z, e, h) => {
        z.run(() => {}, h);
        z.report(e);
      },
    ],
  ])('%s reaches the handler once, with its stack', async (_name, road) => {
    const zone = new GuardedZone();
    const handler = vi.fn();
    const error = new Error('boom');
    road(zone, error, handler);
    // For the rejecting body this direct report comes first and the rejection's callback is the
    // duplicate; for the other two roads it is the other way round.
    zone.report(error); // the same object through a second road
    await tick();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(handler).toHaveBeenCalledWith(error, error.stack);
  });

  it('keeps errors reported before it runs and delivers them once it does', () => {
    const zone = new GuardedZone();
    const early = new Error('early');
    zone.report(early);
    // Duplicates are dropped before queueing, so the second report never takes a place among the
    // pending errors.
    zone.report(early);
    const handler = vi.fn();
    zone.run(() => {}, handler);
    expect(handler.mock.calls).toEqual([[early, early.stack]]);
  });

  it('two errors with the same message are two reports; thrown texts have no stack', () => {
    const zone = new GuardedZone();
    const handler = vi.fn();
    zone.run(() => {}, handler);
    // Errors are told apart by object identity, not by message. Thrown texts are not remembered at
    // all, so equal texts would each be delivered.
    zone.report(new Error('same'));
    zone.report(new Error('same'));
    zone.report('a text');
    expect(handler).toHaveBeenCalledTimes(3);
    expect(handler.mock.calls[2]).toEqual(['a text', null]);
  });

  it('a handler that fails does not throw back into the road that reported', async () => {
    const zone = new GuardedZone();
    zone.run(
      () => {},
      () => {
        throw new Error('report failed');
      },
    );
    expect(() => zone.report(new Error('x'))).not.toThrow();
    // A zone accepts `run` only once, so the rejecting handler needs a zone of its own.
    const rejecting = new GuardedZone();
    rejecting.run(
      () => {},
      () => Promise.reject(new Error('async report failed')),
    );
    rejecting.report(new Error('y'));
    await tick(); // an unhandled rejection here would fail the run
  });
});

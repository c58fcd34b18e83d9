/*
 * Runs the deferred reporting through its three ways of starting: no DSN, a client that loads, and
 * a client whose load fails. A spied loader stands between the wrapper and a recording fake, so
 * the tests can tell whether the client was asked for and which calls reached it.
 */
import { describe, expect, it, vi } from 'vitest';
import { deferredErrorReporting } from './deferred-error-reporting';
import { FakeErrorReporting } from './error-reporting/fake';
import { FakeLog } from './log/fake';

const DSN = 'https://0123456789abcdef@errors.example.invalid/1';

function setUp() {
  const log = new FakeLog();
  const client = new FakeErrorReporting();
  // Resolves to a factory, as the real loader must; the factory hands out the fake's reporting, so
  // forwarded calls end up in `client.calls`.
  const load = vi.fn(async () => () => client.reporting);
  return { log, client, load, reporting: deferredErrorReporting(log.log, load) };
}

describe('deferredErrorReporting', () => {
  it('without a DSN never loads the client, runs the app and reports nothing', async () => {
    const { log, load, reporting } = setUp();
    const runner = vi.fn(async () => {
      // No client exists here, so the capture resolves at once. The throw that follows must be
      // swallowed by `start`, or the await on it below would fail the test.
      await reporting.captureException(new Error('early'));
      throw new Error('runner failed');
    });
    await reporting.start((o) => void (o.release = 'app+1'), runner);
    reporting.configureScope(() => {
      throw new Error('scope set without a client');
    });
    reporting.navigatorObserver().didPush({ name: '/a' }, null);
    expect(runner).toHaveBeenCalledOnce();
    expect(load).not.toHaveBeenCalled();
    expect(log.messages).toEqual(['Error reporting is off: no DSN configured']);
  });

  it('with a DSN loads the client first, starts it with the options, then runs the app and forwards to it', async () => {
    const { client, load, reporting } = setUp();
    // Taken before `start`, while there is no client yet: the observer looks the client up on each
    // push or pop, so the same object must still forward once one is loaded.
    const observer = reporting.navigatorObserver();
    const configure = vi.fn((o: { dsn: string; sampleRate: number }) => {
      o.dsn = DSN;
      o.sampleRate = 0.1;
    });
    const order: string[] = [];
    load.mockImplementation(async () => {
      order.push('load');
      return () => client.reporting;
    });
    await reporting.start(configure, () => void order.push('run'));
    expect(order).toEqual(['load', 'run']);
    // The app's callback runs only on the wrapper's options; the client's own `start` gets a
    // callback that copies the finished values over.
    expect(configure).toHaveBeenCalledOnce();
    expect(client.options).toMatchObject({ dsn: DSN, sampleRate: 0.1 });

    const boom = new Error('boom');
    await reporting.captureException(boom, { fatal: true });
    reporting.configureScope((scope) => scope.setTag('appId', 'app'));
    observer.didPush({ name: '/b' }, { name: '/a' });
    observer.didPop({ name: '/b' }, { name: '/a' });
    // The first entry is the client's `start`, checked through `client.options` above.
    expect(client.calls.slice(1)).toEqual([
      { op: 'capture', error: boom, hint: { fatal: true } },
      { op: 'setTag', key: 'appId', value: 'app' },
      { op: 'breadcrumb', state: 'didPush', route: '/b', previous: '/a' },
      { op: 'breadcrumb', state: 'didPop', route: '/b', previous: '/a' },
    ]);
  });

  it('with a DSN whose client cannot be fetched still runs the app, unreported, and says why', async () => {
    const { log, load, reporting } = setUp();
    load.mockRejectedValue(new Error('Failed to fetch dynamically imported module'));
    const runner = vi.fn();
    await reporting.start((o) => void (o.dsn = DSN), runner);
    await reporting.captureException(new Error('later'));
    expect(runner).toHaveBeenCalledOnce();
    expect(log.messages).toEqual([
      'Error reporting is off: its client could not be loaded (Error: Failed to fetch dynamically imported module)',
    ]);
    // The warning carries the load error's text but must not give away the key held in the DSN.
    expect(log.messages.join()).not.toContain('0123456789abcdef');
  });
});

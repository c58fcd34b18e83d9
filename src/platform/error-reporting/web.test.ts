/*
 * Runs the Sentry-backed reporting against a mocked SDK and checks what reaches it: the options
 * given to init, captured errors and navigation breadcrumbs. The mock functions are shared and
 * reset before each test, while each test that needs reporting builds its own, with a fresh
 * started flag and set of reported errors. Captures and breadcrumbs count only after a start with
 * a well-formed DSN, so the order of calls matters.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeLog } from '../log/fake';
import { isWellFormedDsn } from './contract';

/**
 * vi.mock is moved above the imports, so the object its factory returns is made with vi.hoisted to
 * exist by then.
 */
const sentry = vi.hoisted(() => ({
  init: vi.fn(),
  captureException: vi.fn(),
  setUser: vi.fn(),
  setTag: vi.fn(),
  addBreadcrumb: vi.fn(),
  breadcrumbsIntegration: vi.fn((options: object) => ({ name: 'Breadcrumbs', options })),
}));
vi.mock('@sentry/browser', () => sentry);

/**
 * Loaded after the mock is registered, so the Sentry namespace inside it is the object above.
 */
const { createSentryErrorReporting } = await import('./web');

const DSN = 'https://0123456789abcdef0123456789abcdef@o1.ingest.example.invalid/42';

beforeEach(() => {
  // Drops recorded calls and implementations set by a test. The implementation given to vi.fn at
  // creation must survive this, since the Breadcrumbs entry expected below comes from it.
  for (const f of Object.values(sentry)) f.mockReset();
});

describe('Sentry error reporting', () => {
  it.each([
    [DSN, true],
    ['http://0123456789abcdef0123456789abcdef@127.0.0.1:47301/1', true],
    ['https://key@host.example.invalid/path/7', true],
    ['https://host.example.invalid/42', false],
    ['https://key@host.example.invalid/', false],
    ['https://key@host.example.invalid/abc', false],
    ['ftp://key@host.example.invalid/1', false],
    ['not a dsn', false],
  ])('DSN %s well formed: %s', (dsn, ok) => {
    expect(isWellFormedDsn(dsn)).toBe(ok);
  });

  it.each([
    ['empty', ''],
    ['malformed', 'https://0123456789abcdef@/oops'],
  ])('an %s DSN keeps reporting off without printing it, and the app still runs', async (_name, dsn) => {
    const log = new FakeLog();
    const reporting = createSentryErrorReporting(log.log);
    const runner = vi.fn();
    // Neither DSN reaches init, so the started flag stays false and the two calls that follow
    // return before touching the SDK. The runner is called regardless.
    await reporting.start((o) => (o.dsn = dsn), runner);
    await reporting.captureException(new Error('x'));
    reporting.configureScope((s) => s.setTag('a', 'b'));
    expect(runner).toHaveBeenCalledOnce();
    expect(sentry.init).not.toHaveBeenCalled();
    expect(sentry.captureException).not.toHaveBeenCalled();
    expect(sentry.setTag).not.toHaveBeenCalled();
    // The key part of the malformed DSN is searched for in the serialised lines, so a leak in any
    // of them fails the test.
    if (dsn) expect(JSON.stringify(log.lines)).not.toContain('0123456789abcdef');
  });

  it('starts without the SDK global handlers, sessions or console and click breadcrumbs, and hands the hint to the hook', async () => {
    const reporting = createSentryErrorReporting(new FakeLog().log);
    const hook = vi.fn((event: object) => event);
    await reporting.start(
      (o) => {
        o.dsn = DSN;
        o.release = 'r';
        o.sampleRate = 0.1;
        o.beforeSend = hook as never;
      },
      () => {},
    );
    const options = sentry.init.mock.calls[0]![0];
    expect(options).toMatchObject({ dsn: DSN, release: 'r', sampleRate: 0.1 });
    // `integrations` is a function over the SDK's default list. Four of these five names are in
    // the left-out set, so only Dedupe passes, and a newly configured Breadcrumbs entry is
    // appended: two remain.
    const kept = options.integrations(
      ['GlobalHandlers', 'BrowserApiErrors', 'Dedupe', 'BrowserSession', 'Breadcrumbs'].map((name) => ({ name })),
    );
    expect(kept).toEqual([{ name: 'Dedupe' }, { name: 'Breadcrumbs', options: { console: false, dom: false } }]);
    expect(options.sendDefaultPii).toBe(false);
    // init receives a wrapper, not the hook itself. The wrapper unpacks the hint, so the hook sees
    // 'player' instead of { data: 'player' }.
    options.beforeSend({ message: 'm' }, { data: 'player' });
    expect(hook).toHaveBeenCalledWith({ message: 'm' }, 'player');
    // what the hook hands on is scrubbed too
    hook.mockImplementationOnce(() => ({ request: { url: 'http://a.example/?email=x' } }));
    // The hook's result replaces the empty event, then scrubbing cuts the query from its url.
    expect(options.beforeSend({}, {})).toEqual({ request: { url: 'http://a.example/' } });
    expect(options.beforeBreadcrumb({ category: 'console', message: 'typed' })).toBeNull();
  });

  it('a throw of the app runner is captured as fatal, once, and does not fail the start', async () => {
    const reporting = createSentryErrorReporting(new FakeLog().log);
    const boom = new Error('boom');
    await reporting.start(
      (o) => (o.dsn = DSN),
      () => {
        throw boom;
      },
    );
    // start awaits the runner inside a try, so the throw becomes a fatal capture and the start
    // promise still resolves.
    expect(sentry.captureException).toHaveBeenCalledWith(
      boom,
      expect.objectContaining({ captureContext: { level: 'fatal' } }),
    );
    // The same object was remembered when the runner threw, so this capture is dropped although
    // its hint differs.
    await reporting.captureException(boom, { data: 'second road' });
    await reporting.captureException('a text');
    await reporting.captureException('a text');
    // Only objects are remembered. A string cannot be a WeakSet key, so the equal texts count as
    // two reports: four captures in all, three calls.
    expect(sentry.captureException.mock.calls.map((c) => c[0])).toEqual([boom, 'a text', 'a text']);
  });

  it('the navigator observer leaves a breadcrumb per push and pop once started', async () => {
    const reporting = createSentryErrorReporting(new FakeLog().log);
    const observer = reporting.navigatorObserver();
    observer.didPush({ name: '/early' }, null); // before the start: nothing to record into
    await reporting.start(
      (o) => (o.dsn = DSN),
      () => {},
    );
    observer.didPush({ name: '/about' }, { name: '/dashboard' });
    // The arguments are the popped route and the one below it, so `from` is the first here,
    // whereas for a push it is the second.
    observer.didPop({ name: '/about' }, { name: '/dashboard' });
    observer.didPush({ name: null }, { name: '/dashboard' });
    expect(sentry.addBreadcrumb.mock.calls.map((c) => c[0].data)).toEqual([
      { state: 'didPush', from: '/dashboard', to: '/about' },
      { state: 'didPop', from: '/about', to: '/dashboard' },
      { state: 'didPush', from: '/dashboard', to: undefined },
    ]);
  });
});

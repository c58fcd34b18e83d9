/*
 * Checks the scrubbing from single strings up to whole events: addresses lose query and fragment,
 * personal data becomes a placeholder, and console and page-element breadcrumbs disappear. Tables
 * pin the text rules, including what must stay untouched, and the event tests then plant the same
 * kinds of data in several fields at once.
 */
import { describe, expect, it } from 'vitest';
import { scrubBreadcrumb, scrubEvent, withoutPersonalData, withoutQuery } from './scrub';

/**
 * Planted wherever data could leak, so one search of the serialized event finds any that is left.
 */
const CANARY = 'canary-4b1d@example.invalid';

describe('error report scrubbing', () => {
  it.each([
    ['http://127.0.0.1:4173/?email=a@b.example', 'http://127.0.0.1:4173/'],
    ['https://x.example/p/q#token=abc', 'https://x.example/p/q'],
    ['https://x.example/p?a=1#b', 'https://x.example/p'],
    ['Could not launch https://store.example/d?id=app now', 'Could not launch https://store.example/d now'],
    ['/audioplayer?token=1 and /about#x', '/audioplayer and /about'],
    ['no address? here # nothing', 'no address? here # nothing'],
    ['https://x.example/plain', 'https://x.example/plain'],
  ])('%s → %s', (text, scrubbed) => {
    expect(withoutQuery(text)).toBe(scrubbed);
  });

  // The category alone decides: the key press is dropped although its message holds nothing
  // personal.
  it.each([
    ['console', { category: 'console', message: CANARY }],
    ['click', { category: 'ui.click', message: `input[name="${CANARY}"]` }],
    ['key press', { category: 'ui.input', message: 'div > input' }],
  ])('a %s breadcrumb is dropped', (_name, crumb) => {
    expect(scrubBreadcrumb(crumb)).toBeNull();
  });

  it('navigation and request breadcrumbs keep their addresses without query or fragment', () => {
    expect(
      scrubBreadcrumb({ category: 'navigation', data: { from: `/?email=${CANARY}`, to: '/#t=1', state: 2 } }),
    ).toEqual({ category: 'navigation', data: { from: '/', to: '/', state: 2 } });
    // A relative address has neither a scheme nor a leading slash. It is still cut because a value
    // without blanks counts as one address and loses everything from its first "?".
    expect(scrubBreadcrumb({ category: 'fetch', data: { url: `./search?q=${CANARY}`, method: 'GET' } })).toEqual({
      category: 'fetch',
      data: { url: './search', method: 'GET' },
    });
  });

  it('an event keeps no query, fragment or dropped breadcrumb anywhere', () => {
    const event = scrubEvent({
      message: `at https://a.example/x?e=${CANARY}`,
      request: {
        url: `http://127.0.0.1/?email=${CANARY}#k`,
        query_string: `email=${CANARY}`,
        fragment: 'k',
        headers: { Referer: `http://127.0.0.1/prev?e=${CANARY}`, 'User-Agent': 'Mozilla/5.0 (X11)' },
      },
      breadcrumbs: [
        { category: 'console', message: CANARY },
        { category: 'navigation', data: { to: `/?q=${CANARY}` } },
      ],
      exception: {
        values: [
          {
            value: `failed https://b.example/?t=${CANARY}`,
            stacktrace: { frames: [{ filename: `http://127.0.0.1/assets/main.js?v=${CANARY}`, abs_path: 'x' }] },
          },
        ],
      },
    });
    expect(JSON.stringify(event)).not.toContain('canary');
    // The e-mail rule alone would also remove the canary from the address, so the exact comparison
    // is what shows that the whole query was cut.
    expect(event.request).toEqual({
      url: 'http://127.0.0.1/',
      headers: { Referer: 'http://127.0.0.1/prev', 'User-Agent': 'Mozilla/5.0 (X11)' },
    });
    expect(event.breadcrumbs).toEqual([{ category: 'navigation', data: { to: '/' } }]);
  });

  // A run needs seven digits, with at most one blank or dash between neighbours. In "(030) 123
  // 4567" the bracket breaks the run, so 030 stays and the seven digits after it are replaced;
  // "123456 bytes" has only six. The digits in "dashboard_1634138024" follow a word character and
  // stay, while those in "main-12345678.js" follow a dash and go.
  it.each([
    ['boom for jane.doe@example.com', 'boom for [email]'],
    ['from <J.Doe+tag@mail.example.co.uk>.', 'from <[email]>.'],
    ['call +49 170 1234567 now', 'call [number] now'],
    ['card 4111-1111-1111-1111, or 4111111111111111', 'card [number], or [number]'],
    ['phone (030) 123 4567', 'phone (030) [number]'],
    ['track 114 of 114 at 1:23:45, 123456 bytes', 'track 114 of 114 at 1:23:45, 123456 bytes'],
    ['/dashboard_1634138024_c678ccdff5 and main-12345678.js', '/dashboard_1634138024_c678ccdff5 and main-[number].js'],
  ])('%s → %s', (text, scrubbed) => {
    expect(withoutPersonalData(text)).toBe(scrubbed);
  });

  it('no e-mail address or long number in messages, breadcrumbs or exception values', () => {
    const event = scrubEvent({
      message: 'boom for jane.doe@example.com',
      breadcrumbs: [
        { category: 'sentry.event', message: 'Error: failed for 0170 1234567' },
        { category: 'navigation', data: { to: '/mail/jane.doe@example.com' } },
      ],
      exception: {
        values: [
          {
            value: 'no account jane.doe@example.com, card 4111 1111 1111 1111',
            stacktrace: { frames: [{ filename: 'http://127.0.0.1/assets/chunk-1234567.js' }] },
          },
        ],
      },
    });
    // The lookahead lets the digits pass only as part of the script's file name, which is the one
    // place they may survive.
    expect(JSON.stringify(event)).not.toMatch(/jane|1234567(?!\.js)|4111/);
    expect(event.message).toBe('boom for [email]');
    expect(event.breadcrumbs![0]!.message).toBe('Error: failed for [number]');
    expect(event.exception!.values![0]!.value).toBe('no account [email], card [number]');
    // the stack's file names are left for the source maps to match
    expect(event.exception!.values![0]!.stacktrace!.frames![0]!.filename).toBe(
      'http://127.0.0.1/assets/chunk-1234567.js',
    );
  });
});

import { describe, expect, it } from 'vitest';
import { scrubBreadcrumb, scrubEvent, withoutQuery } from './scrub';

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
    expect(event.request).toEqual({
      url: 'http://127.0.0.1/',
      headers: { Referer: 'http://127.0.0.1/prev', 'User-Agent': 'Mozilla/5.0 (X11)' },
    });
    expect(event.breadcrumbs).toEqual([{ category: 'navigation', data: { to: '/' } }]);
  });
});

import { describe, expect, it } from 'vitest';
import { readBuildSettings } from '../src/app/config/settings';
import { contentSecurityPolicy, peerOrigins } from './build-plugins';

describe('content policy of the built page', () => {
  it.each([
    [
      'the ingest (DSN host) and the ad server',
      {
        sentryDsn: 'https://k@o1.ingest.example.invalid:8443/42',
        adServiceBaseUrl: 'https://ads.example.invalid/base/',
      },
      ['https://o1.ingest.example.invalid:8443', 'https://ads.example.invalid'],
    ],
    ['no DSN: only the ad server', {}, ['https://ads.example.invalid']],
    ['a malformed address is left out', { sentryDsn: 'not a dsn', adServiceBaseUrl: 'javascript:alert(1)' }, []],
    [
      'one origin once',
      { sentryDsn: 'http://k@127.0.0.1:47301/1', adServiceBaseUrl: 'http://127.0.0.1:47301' },
      ['http://127.0.0.1:47301'],
    ],
  ])('connections: %s', (_name, fields, origins) => {
    // the fields as given, past the build's own checks, so the policy is tested on its own
    const settings = { ...readBuildSettings({}), ...fields };
    expect(peerOrigins(settings)).toEqual(origins);
    expect(contentSecurityPolicy(settings)).toContain(`connect-src ${["'self'", 'blob:', ...origins].join(' ')};`);
  });

  it('never allows inline or evaluated script, and no secret of the DSN goes into the page', () => {
    const policy = contentSecurityPolicy(
      readBuildSettings({ VITE_SENTRY_DSN: 'https://0123456789abcdef0123456789abcdef@host.example.invalid/1' }),
    );
    expect(policy).toContain("script-src 'self';");
    expect(policy).not.toMatch(/unsafe-eval|script-src[^;]*unsafe-inline/);
    expect(policy).not.toContain('0123456789abcdef0123456789abcdef');
  });
});

it('lets the page reach the shop endpoint when the build configures one', () => {
  const settings = readBuildSettings({});
  expect(peerOrigins(settings, 'shop.example.com/')).toContain('https://shop.example.com');
  expect(contentSecurityPolicy(settings, '127.0.0.1:47303/')).toContain('https://127.0.0.1:47303');
});

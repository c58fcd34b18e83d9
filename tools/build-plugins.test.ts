/*
 * Feeds small hand-made pages, settings and bundles straight to the build's transform functions
 * and compares the text that comes back; no bundler runs here. Settings start from
 * readBuildSettings, and some cases then spread raw fields over them. The bundles are plain
 * objects cast to Rollup's types, holding little more than a type, a file name and a source or
 * code. They are keyed by output path without a leading slash, because the functions look sheets
 * and source maps up by that key.
 */
import { describe, expect, it } from 'vitest';
import { readBuildSettings } from '../src/app/config/settings';
import type { Rollup } from 'vite';
import {
  addCompileHints,
  appPageTitles,
  COMPILE_HINT,
  contentSecurityPolicy,
  INLINE_STYLE_LIMIT,
  inlineStyleSheets,
  peerOrigins,
} from './build-plugins';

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
    // The order counts too: the ingest comes before the ad server, as the settings are listed in
    // peerOrigins.
    expect(peerOrigins(settings)).toEqual(origins);
    // The closing semicolon pins the end of the directive, so an extra origin fails the test. With
    // no origins the expected text is "connect-src 'self' blob:;".
    expect(contentSecurityPolicy(settings)).toContain(`connect-src ${["'self'", 'blob:', ...origins].join(' ')};`);
  });

  it('never allows inline or evaluated script, and no secret of the DSN goes into the page', () => {
    const policy = contentSecurityPolicy(
      readBuildSettings({ VITE_SENTRY_DSN: 'https://0123456789abcdef0123456789abcdef@host.example.invalid/1' }),
    );
    expect(policy).toContain("script-src 'self';");
    // The [^;]* keeps the search inside script-src; style-src does hold 'unsafe-inline', and a
    // plain search for that word would fail on it.
    expect(policy).not.toMatch(/unsafe-eval|script-src[^;]*unsafe-inline/);
    // The key is the user part of the DSN's address, which URL.origin leaves out.
    expect(policy).not.toContain('0123456789abcdef0123456789abcdef');
  });
});

it('lets the page reach the shop endpoint when the build configures one', () => {
  const settings = readBuildSettings({});
  expect(peerOrigins(settings, 'shop.example.com/')).toContain('https://shop.example.com');
  expect(contentSecurityPolicy(settings, '127.0.0.1:47303/')).toContain('https://127.0.0.1:47303');
});

describe('style sheets written into the built page', () => {
  const sheet = (source: string) => ({ type: 'asset', fileName: 'assets/main-1.css', source }) as Rollup.OutputAsset;
  const fonts =
    '@font-face{src:url(./roboto-1.woff2)format("woff2")}' +
    '@font-face{src:url("./lato-1.woff2"),url(data:font/woff2;base64,AA),url(https://fonts.example.invalid/x.woff2)}';
  const bundle = { 'assets/main-1.css': sheet(fonts) } as Rollup.OutputBundle;

  // References are resolved from the sheet's folder and then made relative to the page's:
  // ./roboto-1.woff2 is /assets/roboto-1.woff2, which from /e2e/app/search is
  // ../../../assets/roboto-1.woff2. Addresses with a scheme (data:, https:) stay as they are, and
  // so does the quoting.
  it.each([
    [
      'the app page',
      '/index.html',
      './assets/main-1.css',
      '<style>@font-face{src:url(./assets/roboto-1.woff2)format("woff2")}' +
        '@font-face{src:url("./assets/lato-1.woff2"),url(data:font/woff2;base64,AA),url(https://fonts.example.invalid/x.woff2)}</style>',
    ],
    [
      'a page in a folder',
      '/e2e/app/search/index.html',
      '../../../assets/main-1.css',
      '<style>@font-face{src:url(../../../assets/roboto-1.woff2)format("woff2")}' +
        '@font-face{src:url("../../../assets/lato-1.woff2"),url(data:font/woff2;base64,AA),url(https://fonts.example.invalid/x.woff2)}</style>',
    ],
  ])('%s: the sheet goes in, its files found from the page', (_name, page, href, style) => {
    const html = `<head><link rel="stylesheet" crossorigin href="${href}"></head>`;
    expect(inlineStyleSheets(html, page, bundle)).toBe(`<head>${style}</head>`);
  });

  // Each case leaves by a different condition. The large sheet is 6 characters repeated 16384
  // times, 98304 in all against a limit of 16384.
  it.each([
    ['a sheet not in the build', '<link rel="stylesheet" href="./assets/other.css">', bundle],
    ['a sheet from elsewhere', '<link rel="stylesheet" href="https://cdn.example.invalid/a.css">', bundle],
    [
      'a large sheet',
      '<link rel="stylesheet" href="./assets/main-1.css">',
      { 'assets/main-1.css': sheet(`a{b:c}`.repeat(INLINE_STYLE_LIMIT)) } as Rollup.OutputBundle,
    ],
    [
      'a sheet that would end the style element',
      '<link rel="stylesheet" href="./assets/main-1.css">',
      { 'assets/main-1.css': sheet('a::after{content:"</style>"}') } as Rollup.OutputBundle,
    ],
  ])('%s stays linked', (_name, html, files) => {
    expect(inlineStyleSheets(html, '/index.html', files)).toBe(html);
  });
});

it('starts every script with the compile hint once, its source map moved down the same line', () => {
  const chunk = (fileName: string, code: string) => ({ type: 'chunk', fileName, code }) as Rollup.OutputChunk;
  const asset = (fileName: string, source: string) => ({ type: 'asset', fileName, source }) as Rollup.OutputAsset;
  const bundle = {
    'assets/a.js': chunk('assets/a.js', 'const x=1;\nx();'),
    'assets/a.js.map': asset('assets/a.js.map', JSON.stringify({ version: 3, mappings: 'AAAA;AACA' })),
    'assets/b.js': chunk('assets/b.js', COMPILE_HINT + 'b();'),
    'assets/a.css': asset('assets/a.css', 'a{}'),
  } as Rollup.OutputBundle;
  // The second run must change nothing: a.js now begins with the hint and is skipped, so its map
  // does not get a second ";" either.
  addCompileHints(bundle);
  addCompileHints(bundle);
  const code = (name: string) => (bundle[name] as Rollup.OutputChunk).code;
  const source = (name: string) => (bundle[name] as Rollup.OutputAsset).source;
  expect(code('assets/a.js')).toBe(COMPILE_HINT + 'const x=1;\nx();');
  // Each ";" ends one generated line, so the leading one stands for the hint's line and the two
  // mapped lines become the second and third. The other fields of the map are kept.
  expect(JSON.parse(source('assets/a.js.map') as string)).toEqual({ version: 3, mappings: ';AAAA;AACA' });
  expect(code('assets/b.js')).toBe(COMPILE_HINT + 'b();');
  expect(source('assets/a.css')).toBe('a{}');
});

describe('the app page titles written by the build', () => {
  const page = '<head>\n    <title></title>\n  </head>';
  it.each([
    ['المصحف المرتل كاملا', 'المصحف المرتل', 'المصحف المرتل كاملا', 'المصحف المرتل'],
    ['Tom & "Jerry" <3', "Tom's", 'Tom &#38; &#34;Jerry&#34; &#60;3', 'Tom&#39;s'],
  ])('%s, short %s', (appTitle, appShortTitle, title, shortTitle) => {
    // Special characters become decimal references by character code, such as & to &#38;, in the
    // element's text and in the attribute alike.
    expect(appPageTitles(page, { appTitle, appShortTitle })).toBe(
      `<head>\n    <title>${title}</title>\n    <meta name="apple-mobile-web-app-title" content="${shortTitle}" />\n  </head>`,
    );
  });

  it('fails the build for a page without a title element', () => {
    expect(() => appPageTitles('<head></head>', { appTitle: 'A', appShortTitle: 'A' })).toThrow(/no <title>/);
  });
});

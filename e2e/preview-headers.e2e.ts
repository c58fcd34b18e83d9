import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { preview, type PreviewServer } from 'vite';
import { inject } from 'vitest';
import { freePort, sharedBrowser } from './harness';

// The server `npm start` runs (vite preview), serving the test build: it sends the policy as headers.
const browser = sharedBrowser();
let server: PreviewServer | undefined;
let url = '';

beforeAll(async () => {
  const port = await freePort();
  server = await preview({
    mode: 'e2e',
    logLevel: 'silent',
    build: { outDir: process.env.E2E_DIST ?? 'dist-e2e' },
    preview: { host: '127.0.0.1', port, strictPort: true, open: false },
  });
  url = `http://127.0.0.1:${port}/`;
});
afterAll(async () => {
  await server?.close();
});

describe('the preview server', () => {
  test.each(['', 'assets/'])('sends the security headers (%s)', async (path) => {
    const response = await fetch(url + path);
    const policy = response.headers.get('content-security-policy') ?? '';
    for (const directive of ["frame-ancestors 'none'", "form-action 'none'", "base-uri 'self'", "script-src 'self'"])
      expect(policy).toContain(directive);
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(response.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
  });

  test('the app cannot be framed by another site', async () => {
    const context = await browser().newContext();
    const page = await context.newPage();
    // a page of another origin (the test server) that frames the app
    await page.goto(inject('baseUrl') + 'e2e/app/');
    const framed = page.waitForEvent('framenavigated', (frame) => frame !== page.mainFrame());
    await page.evaluate((src) => {
      const frame = document.createElement('iframe');
      frame.src = src;
      document.body.append(frame);
    }, url);
    const frame = await framed;
    // a refused frame shows the browser's error page instead of the app
    await expect.poll(() => frame.url()).toMatch(/^chrome-error:/);
    await context.close();
  });
});

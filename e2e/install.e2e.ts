import { expect, inject, test } from 'vitest';
import { appPerTest } from './harness';

// What a phone reads when the app is added to its home screen: the page's head, the manifest, the icons.
const open = appPerTest();

/** Width, height and whether it has an alpha channel, from a PNG's header. */
function pngHeader(bytes: Uint8Array) {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  expect([...bytes.subarray(1, 4)].map((b) => String.fromCharCode(b)).join('')).toBe('PNG');
  const colourType = bytes[25];
  return { size: `${view.getUint32(16)}x${view.getUint32(20)}`, alpha: colourType === 4 || colourType === 6 };
}

async function fetchPng(url: string) {
  const response = await fetch(url);
  expect(response.status, url).toBe(200);
  expect(response.headers.get('content-type'), url).toBe('image/png');
  return pngHeader(new Uint8Array(await response.arrayBuffer()));
}

const attribute = (html: string, tag: RegExp, name: string) => {
  const element = tag.exec(html)?.[0] ?? '';
  return new RegExp(`${name}="([^"]*)"`).exec(element)?.[1] ?? null;
};

test('the page and its manifest name the app, its home-screen icons are there at their sizes, and Chrome finds it installable', async () => {
  const base = inject('baseUrl');
  const html = await (await fetch(base)).text();
  const manifestHref = attribute(html, /<link[^>]*rel="manifest"[^>]*>/, 'href');
  expect(manifestHref).not.toBeNull();
  const manifestUrl = new URL(manifestHref!, base);
  const manifest = (await (await fetch(manifestUrl)).json()) as {
    id?: string;
    name: string;
    short_name: string;
    icons: { src: string; sizes: string; purpose?: string }[];
  };

  // the head, as the build wrote it
  expect(/<title>([^<]*)<\/title>/.exec(html)?.[1]).toBe(manifest.name);
  expect(manifest.name.length).toBeGreaterThan(0);
  expect(attribute(html, /<meta[^>]*name="apple-mobile-web-app-title"[^>]*>/, 'content')).toBe(manifest.short_name);
  expect(attribute(html, /<meta[^>]*name="apple-mobile-web-app-capable"[^>]*>/, 'content')).toBe('yes');
  expect(attribute(html, /<meta[^>]*name="apple-mobile-web-app-status-bar-style"[^>]*>/, 'content')).toBe(
    'black-translucent',
  );
  const touchIcon = attribute(html, /<link[^>]*rel="apple-touch-icon"[^>]*>/, 'href');
  // iOS shows no transparency: the touch icon must be opaque
  expect(await fetchPng(new URL(touchIcon!, base).href)).toEqual({ size: '180x180', alpha: false });

  // the manifest: an id, and "any" and "maskable" icons at 192 and 512 px that are what they say
  expect(manifest.id).toBe('./');
  const kinds = manifest.icons.map((icon) => `${icon.purpose ?? 'any'} ${icon.sizes}`).sort();
  expect(kinds).toEqual(['any 192x192', 'any 512x512', 'maskable 192x192', 'maskable 512x512']);
  for (const icon of manifest.icons) {
    const png = await fetchPng(new URL(icon.src, manifestUrl).href);
    expect(png.size, icon.src).toBe(icon.sizes);
    // a mask shape shows the corners: a maskable icon is drawn to its edges
    if (icon.purpose === 'maskable') expect(png.alpha, icon.src).toBe(false);
  }

  // the offline worker keeps every icon the page and the manifest name
  const worker = await (await fetch(new URL('sw.js', base))).text();
  for (const src of [touchIcon!.replace(/^\.\//, ''), ...manifest.icons.map((i) => i.src)])
    expect(worker, src).toContain(`"url":"${src}"`);

  // Chrome's own verdict; a test context is always a private window, which is no fault of the app
  const { page, context } = await open();
  await page.waitForLoadState('load');
  const cdp = await context.newCDPSession(page);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  expect(installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito')).toEqual([]);
});

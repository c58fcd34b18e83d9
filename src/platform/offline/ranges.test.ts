// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';

// Workbox's modules expect the worker's global scope.
vi.hoisted(() => Object.assign(globalThis, { self: globalThis }));
/**
 * Loaded only once self is set on the global object, because this module pulls in Workbox.
 */
const { parseByteRange, rangeResponse } = await import('./ranges');

const SIZE = 13357;
/**
 * The bytes repeat every 251 positions, so a slice that starts one byte off has different contents
 * and fails the comparison.
 */
const file = () => new Uint8Array(SIZE).map((_, i) => i % 251);
const whole = () => new Response(file(), { headers: { 'Content-Type': 'audio/ogg' } });
/**
 * Each call builds a new whole reply, since answering a range consumes its body.
 */
const ask = (range: string) => rangeResponse(new Request('http://127.0.0.1/a.opus', { headers: { range } }), whole());

describe('byte ranges of a cached file', () => {
  // For example, the last 500 of 13357 bytes run from 12857 to 13356, and a suffix longer than the
  // file starts at 0.
  it.each([
    ['bytes=0-499', 0, 499],
    ['bytes=500-', 500, SIZE - 1],
    ['bytes=-500', SIZE - 500, SIZE - 1],
    ['bytes=-99999', 0, SIZE - 1],
    ['bytes=13000-99999', 13000, SIZE - 1],
    ['bytes=0-0', 0, 0],
    [`bytes=${SIZE - 1}-`, SIZE - 1, SIZE - 1],
    ['Bytes=0-1', 0, 1],
  ])('%s is answered 206 with exactly those bytes', async (range, first, last) => {
    const response = await ask(range);
    expect(response.status).toBe(206);
    expect(response.headers.get('Content-Range')).toBe(`bytes ${first}-${last}/${SIZE}`);
    expect(response.headers.get('Content-Length')).toBe(String(last - first + 1));
    expect(response.headers.get('Content-Type')).toBe('audio/ogg');
    // The range includes its last byte while slice leaves out its end, hence the + 1.
    expect(new Uint8Array(await response.arrayBuffer())).toEqual(file().slice(first, last + 1));
  });

  it.each([
    `bytes=${SIZE}-`,
    'bytes=20000-30000',
    'bytes=500-100',
    'bytes=-0',
    'bytes=-',
    'bytes=0-1,5-6',
    'items=0-10',
    'bytes=abc',
    'bytes=1-2x',
    '',
  ])('"%s" is refused with 416 and the file size', async (range) => {
    const response = await ask(range);
    expect(response.status).toBe(416);
    expect(response.headers.get('Content-Range')).toBe(`bytes */${SIZE}`);
  });

  it('an empty file has no satisfiable range', () => {
    // Size 0 is refused before any arithmetic; otherwise the last byte would come out as -1.
    expect(parseByteRange('bytes=0-', 0)).toBeNull();
    expect(parseByteRange('bytes=-5', 0)).toBeNull();
  });
});

import { describe, expect, it } from 'vitest';
import { ARTWORK_FILE_LIMIT } from './contract';
import { createWebArtworkStore } from './web';

function store(assets: Record<string, Uint8Array> = {}, limit?: number) {
  const created: { url: string; type: string }[] = [];
  const revoked: string[] = [];
  const s = createWebArtworkStore({
    limit,
    baseUrl: 'https://app.test/sub/',
    createObjectURL: (blob) => {
      // The number is read before the push, so the first address is blob:test/1 and `created[n]`
      // belongs to the address numbered n + 1.
      const url = `blob:test/${created.length + 1}`;
      created.push({ url, type: blob.type });
      return url;
    },
    revokeObjectURL: (url) => revoked.push(url),
    // Assets are keyed by the full address after resolving against `baseUrl`; any other address
    // gets a 404, which makes `copyAsset` reject.
    fetch: async (url) =>
      assets[url] ? new Response(assets[url] as BlobPart) : new Response('missing', { status: 404 }),
  });
  return { s, created, revoked };
}

const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 1, 2]);
const jpeg = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 9]);

describe('web artwork store', () => {
  it('replaces a file under the same name, revoking its old address only then', async () => {
    const { s, created, revoked } = store();
    const first = await s.writeFile('imageA.jpg', png);
    const other = await s.writeFile('imageB.jpg', jpeg);
    expect(revoked).toEqual([]);
    const second = await s.writeFile('imageA.jpg', jpeg);
    expect(second).not.toBe(first);
    expect(revoked).toEqual([first]);
    expect(s.addressOf('imageA.jpg')).toBe(second);
    expect(s.addressOf('imageB.jpg')).toBe(other);
    // The type follows the bytes, not the name: "imageA.jpg" holding PNG bytes is created as
    // image/png.
    expect(created.map((c) => c.type)).toEqual(['image/png', 'image/jpeg', 'image/jpeg']);
  });

  it('keeps the address when the same bytes are written again', async () => {
    const { s, created, revoked } = store();
    const bytes = png.slice();
    const a = await s.writeFile('music.png', bytes);
    bytes[5] = 7; // the store holds its own copy
    expect(await s.writeFile('music.png', png)).toBe(a);
    expect(created).toHaveLength(1);
    expect(revoked).toEqual([]);
  });

  it('copies an asset resolved against the base address, and fails for a missing one', async () => {
    const { s } = store({ 'https://app.test/sub/packages/icon.png': png });
    const address = await s.copyAsset('music.png', 'packages/icon.png');
    expect(s.addressOf('music.png')).toBe(address);
    await expect(s.copyAsset('x.png', 'packages/none.png')).rejects.toThrow(/packages\/none\.png/);
    // The failed copy threw before anything was written, so the name has no entry.
    expect(s.addressOf('x.png')).toBeNull();
  });

  it('keeps the files written last, revoking the address of the one let go', async () => {
    const { s, revoked } = store({}, 2);
    const a = await s.writeFile('a.jpg', jpeg);
    const b = await s.writeFile('b.jpg', png);
    // the same bytes again make "a" the latest written
    expect(await s.writeFile('a.jpg', jpeg)).toBe(a);
    // Rewriting "a" moved it behind "b", so the order is b, a; adding "c" makes three against a
    // limit of 2, and "b" goes.
    const c = await s.writeFile('c.jpg', jpeg);
    expect(revoked).toEqual([b]);
    expect([s.addressOf('a.jpg'), s.addressOf('b.jpg'), s.addressOf('c.jpg')]).toEqual([a, null, c]);
    expect([a, b, c, 'https://app.test/x.png', 'packages/icon.png'].map((x) => s.isStale(x))).toEqual([
      false,
      true,
      false,
      false,
      false,
    ]);
  });

  it('holds no more than its limit of files over many items played', async () => {
    const { s, created, revoked } = store();
    // With the default limit of 8, the 100 writes revoke 92 addresses and leave image92 to
    // image99.
    for (let i = 0; i < 100; i++) await s.writeFile(`image${i}.jpg`, Uint8Array.from([0xff, 0xd8, 0xff, i]));
    const held = created.filter((c) => !revoked.includes(c.url));
    expect(held).toHaveLength(ARTWORK_FILE_LIMIT);
    expect(s.addressOf('image99.jpg')).toBe(created[99]!.url);
    expect(s.addressOf('image0.jpg')).toBeNull();
  });
});

import { describe, expect, it } from 'vitest';
import { createWebArtworkStore } from './web';

function store(assets: Record<string, Uint8Array> = {}) {
  const created: { url: string; type: string }[] = [];
  const revoked: string[] = [];
  const s = createWebArtworkStore({
    baseUrl: 'https://app.test/sub/',
    createObjectURL: (blob) => {
      const url = `blob:test/${created.length + 1}`;
      created.push({ url, type: blob.type });
      return url;
    },
    revokeObjectURL: (url) => revoked.push(url),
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
    expect(s.addressOf('x.png')).toBeNull();
  });
});

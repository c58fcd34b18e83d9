// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  ASSET_CACHE,
  type AssetCaches,
  type AssetEntry,
  PackagedAssets,
  readAudioCopyMessage,
} from './packaged-assets';

const BASE = 'http://127.0.0.1:4173/sw.js';

/** Cache Storage in memory, keyed by address (enough for the calls the assets make). */
function memoryCaches() {
  // Keyed by cache name and held outside the returned object, so two PackagedAssets built on the
  // same caches see each other's files, as two builds in one browser would.
  const stores = new Map<string, Map<string, Response>>();
  const caches: AssetCaches = {
    async open(name) {
      const store = stores.get(name) ?? new Map<string, Response>();
      stores.set(name, store);
      // Files are put under string keys but pruned by Request, so both forms must come down to the
      // same address.
      const url = (r: RequestInfo | URL) => (typeof r === 'string' ? r : r instanceof URL ? r.href : r.url);
      return {
        keys: async () => [...store.keys()].map((k) => new Request(k)),
        // A body can be read only once; the clone leaves the stored reply readable for the next
        // match.
        match: async (r: RequestInfo | URL) => store.get(url(r))?.clone(),
        put: async (r: RequestInfo | URL, response: Response) => void store.set(url(r), response),
        delete: async (r: RequestInfo | URL) => store.delete(url(r)),
      } as never;
    },
  };
  // Sorted because parallel fetches may store their files in any order.
  return { caches, keys: () => [...(stores.get(ASSET_CACHE)?.keys() ?? [])].sort() };
}

/** A server of the given files; `down` answers every request with a failure. */
function server(files: Record<string, Response | (() => Response)>) {
  const asked: string[] = [];
  let down = false;
  const fetcher = async (request: Request) => {
    const path = new URL(request.url).pathname.slice(1);
    asked.push(path);
    if (down) throw new TypeError('Failed to fetch');
    const file = files[path];
    // A fixed reply is cloned so it can be served again, a function builds its own each time, and
    // an unlisted path gets a 404.
    return typeof file === 'function' ? file() : (file?.clone() ?? new Response('not found', { status: 404 }));
  };
  return { fetcher, asked, setDown: (d: boolean) => (down = d) };
}

const audio = (text: string) => new Response(text, { headers: { 'Content-Type': 'audio/ogg' } });
const entries = (...urls: string[]): AssetEntry[] => urls.map((url) => ({ url, revision: 'r1' }));

describe('packaged assets', () => {
  it('one missing file costs only that file, and a later fill fetches only the missing one', async () => {
    const { caches, keys } = memoryCaches();
    const files: Record<string, Response> = { 'a.opus': audio('a'), 'c.png': audio('c') };
    const peer = server(files);
    const assets = new PackagedAssets(entries('a.opus', 'b.opus', 'c.png'), BASE, caches, peer.fetcher);

    const first = await assets.fill();
    // Three files are wanted and one failed, so 3 - 1 = 2 are cached. The 404 for b.opus does not
    // stop c.png after it.
    expect(first).toEqual({ cached: 2, failed: ['http://127.0.0.1:4173/b.opus'] });
    expect(await (await assets.match('http://127.0.0.1:4173/a.opus'))?.text()).toBe('a');
    expect(await assets.match('http://127.0.0.1:4173/b.opus')).toBeUndefined();

    // The server reads this same object on each request, so the file is available from here on.
    files['b.opus'] = audio('b');
    peer.asked.length = 0;
    // The count covers copies kept by the earlier fill too: 3 wanted, none failed, although only
    // one was fetched.
    expect(await assets.fill()).toEqual({ cached: 3, failed: [] });
    expect(peer.asked).toEqual(['b.opus']);
    expect(keys()).toHaveLength(3);
  });

  it.each([
    ['a server error', () => new Response('oops', { status: 500 })],
    ['an HTML page in place of the file', () => new Response('<html>', { headers: { 'Content-Type': 'text/html' } })],
    ['a partial answer', () => new Response('a', { status: 206 })],
  ])('%s is not kept', async (_name, reply) => {
    const { caches, keys } = memoryCaches();
    const assets = new PackagedAssets(entries('a.opus'), BASE, caches, server({ 'a.opus': reply }).fetcher);
    expect((await assets.fill()).cached).toBe(0);
    expect(keys()).toEqual([]);
  });

  it('with the network down nothing is kept and nothing throws', async () => {
    const { caches } = memoryCaches();
    const peer = server({ 'a.opus': audio('a') });
    peer.setDown(true);
    const assets = new PackagedAssets(entries('a.opus', 'b.opus'), BASE, caches, peer.fetcher);
    // Each rejected fetch is caught and listed as failed, so the fill still resolves, with 2 - 2 =
    // 0 cached.
    expect(await assets.fill()).toMatchObject({ cached: 0 });
  });

  it('a new revision is fetched anew and the old copy pruned; an unchanged file is not fetched again', async () => {
    const { caches, keys } = memoryCaches();
    const files = { 'a.opus': audio('old a'), 'b.opus': audio('b') };
    const peer = server(files);
    await new PackagedAssets(entries('a.opus', 'b.opus'), BASE, caches, peer.fetcher).fill();

    files['a.opus'] = audio('new a');
    peer.asked.length = 0;
    // Stands for the next build over the same cache. The revision is part of the cache key, so
    // a.opus under r2 counts as missing while b.opus under r1 is found.
    const next = new PackagedAssets(
      [
        { url: 'a.opus', revision: 'r2' },
        { url: 'b.opus', revision: 'r1' },
      ],
      BASE,
      caches,
      peer.fetcher,
    );
    await next.fill();
    // Filling only adds, so the r1 copy of a.opus stays until this call removes keys the new list
    // lacks.
    await next.prune();
    expect(peer.asked).toEqual(['a.opus']);
    // The fragment is cut off before the lookup, so an address with a media time still finds the
    // file.
    expect(await (await next.match('http://127.0.0.1:4173/a.opus#t=3'))?.text()).toBe('new a');
    expect(keys()).toEqual([
      'http://127.0.0.1:4173/a.opus?__revision=r2',
      'http://127.0.0.1:4173/b.opus?__revision=r1',
    ]);
  });

  it('fills asked for while one runs share it', async () => {
    const { caches } = memoryCaches();
    const peer = server({ 'a.opus': audio('a') });
    const assets = new PackagedAssets(entries('a.opus'), BASE, caches, peer.fetcher);
    // The second call comes before the first has settled and gets the same promise. Separate runs
    // would both find the cache empty and fetch a.opus twice.
    await Promise.all([assets.fill(), assets.fill()]);
    expect(peer.asked).toEqual(['a.opus']);
  });
});

describe('packaged assets with two copies of each track', () => {
  // Two tracks in both copies, plus a picture with no sibling, which is therefore wanted whatever
  // copy is chosen.
  const TRACKS = ['t/1.opus', 't/1.m4a', 't/2.opus', 't/2.m4a', 'p.png'];
  const served = () => Object.fromEntries(TRACKS.map((path) => [path, audio(path)]));

  it('fetches no track before the page names its copy, then only that copy; a change drops the other', async () => {
    const { caches, keys } = memoryCaches();
    const peer = server(served());
    const assets = new PackagedAssets(entries(...TRACKS), BASE, caches, peer.fetcher);

    // With no copy chosen the four track files are not wanted at all, so they count neither as
    // cached nor as failed.
    expect(await assets.fill()).toEqual({ cached: 1, failed: [] });
    expect(peer.asked).toEqual(['p.png']);
    // The picture and the two .m4a files make 3; the picture is already there, so only the tracks
    // are fetched.
    expect(await assets.choose('mp4')).toEqual({ cached: 3, failed: [] });
    expect(peer.asked.sort()).toEqual(['p.png', 't/1.m4a', 't/2.m4a']);
    // told again at the next start: nothing is fetched twice
    await assets.choose('mp4');
    expect(peer.asked).toHaveLength(3);

    // The .opus files are fetched first and the .m4a files deleted afterwards, which leaves three
    // of the five files.
    await assets.choose('ogg');
    expect(
      keys()
        .map((k) => new URL(k).pathname)
        .sort(),
    ).toEqual(['/p.png', '/t/1.opus', '/t/2.opus']);
  });

  it('keeps a reply of the copy it keeps, never one of the other copy', async () => {
    const { caches, keys } = memoryCaches();
    const assets = new PackagedAssets(entries(...TRACKS), BASE, caches, server(served()).fetcher);
    await assets.choose('ogg');
    const before = keys();
    // The address is a packaged one, but it belongs to the copy not chosen, so the reply is
    // dropped without being stored.
    await assets.keep('http://127.0.0.1:4173/t/1.m4a', audio('x'));
    expect(keys()).toEqual(before);
  });

  it.each([
    [{ type: 'audio-copy', copy: 'mp4' }, 'mp4'],
    [{ type: 'audio-copy', copy: 'ogg' }, 'ogg'],
    [{ type: 'audio-copy', copy: 'flac' }, null],
    [{ type: 'other', copy: 'ogg' }, null],
    ['audio-copy', null],
    [null, null],
  ])('the page message %j names the copy %s', (data, copy) => {
    expect(readAudioCopyMessage(data)).toBe(copy);
  });
});

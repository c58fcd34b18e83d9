/** One packaged file (a track or a picture) of the build, as the precache list names it. */
export interface AssetEntry {
  /** Relative to the worker's own address. */
  readonly url: string;
  /** Changes when the file does; null for a name that already carries its content hash. */
  readonly revision: string | null;
}

/** The part of the Cache Storage API used here. */
export interface AssetCaches {
  open(name: string): Promise<Pick<Cache, 'keys' | 'match' | 'put' | 'delete'>>;
}

export type Fetcher = (request: Request) => Promise<Response>;

/** The two copies of a packaged track: Ogg Opus (".opus") and AAC in MP4 (".m4a"). */
export type TrackCopy = 'ogg' | 'mp4';

/** What the page tells the worker: the copy of the tracks this browser plays. */
export interface AudioCopyMessage {
  readonly type: 'audio-copy';
  readonly copy: TrackCopy;
}

/** The copy a page's message names, or null for any other message. */
export function readAudioCopyMessage(data: unknown): TrackCopy | null {
  if (typeof data !== 'object' || data === null) return null;
  const { type, copy } = data as { type?: unknown; copy?: unknown };
  return type === 'audio-copy' && (copy === 'ogg' || copy === 'mp4') ? copy : null;
}

const COPY_EXTENSION = /\.(opus|m4a)$/i;

export const ASSET_CACHE = 'packaged-assets';
/** Files fetched at once while filling the cache. */
const PARALLEL = 6;

/**
 * The offline copies of the packaged tracks and pictures, kept file by file: unlike the app shell,
 * one file that cannot be fetched costs only that file, and the next fill tries it again. Each
 * copy is kept under its address plus its revision, so a new build's changed file is fetched anew.
 * A track that ships as Ogg and as MP4 is kept in the one copy the page says it plays; until the
 * page has said, neither is fetched.
 */
export class PackagedAssets {
  /** Absolute address → cache key. */
  private readonly keys = new Map<string, string>();
  /** Absolute address → which copy of a two-copy track it is. */
  private readonly copies = new Map<string, TrackCopy>();
  private copy: TrackCopy | null = null;
  private filling: Promise<FillResult> | null = null;

  constructor(
    entries: readonly AssetEntry[],
    base: string,
    private readonly caches: AssetCaches,
    private readonly fetcher: Fetcher,
  ) {
    for (const entry of entries) {
      const url = new URL(entry.url, base);
      url.hash = '';
      const key = new URL(url);
      if (entry.revision) key.searchParams.set('__revision', entry.revision);
      this.keys.set(url.href, key.href);
    }
    for (const url of this.keys.keys()) {
      const match = COPY_EXTENSION.exec(new URL(url).pathname);
      if (!match) continue;
      const sibling = url.replace(COPY_EXTENSION, match[1]!.toLowerCase() === 'opus' ? '.m4a' : '.opus');
      if (this.keys.has(sibling)) this.copies.set(url, match[1]!.toLowerCase() === 'opus' ? 'ogg' : 'mp4');
    }
  }

  /** The copy of the tracks kept, once the page has said which it plays. */
  get chosenCopy(): TrackCopy | null {
    return this.copy;
  }

  /**
   * The page plays `copy`: its files are fetched (nothing already kept is fetched again), then the
   * other copy's files are dropped.
   */
  async choose(copy: TrackCopy): Promise<FillResult> {
    this.copy = copy;
    await this.filling?.catch(() => undefined);
    const result = await this.fill();
    const cache = await this.caches.open(ASSET_CACHE);
    for (const [url, which] of this.copies) if (which !== copy) await cache.delete(this.keys.get(url)!);
    return result;
  }

  /** Whether a copy of `url` belongs in the cache: any file but a track copy this browser does not play. */
  private wanted(url: string): boolean {
    const which = this.copies.get(url);
    return which === undefined || which === this.copy;
  }

  /** Whether `url` is one of the packaged files. */
  has(url: string): boolean {
    return this.keys.has(stripHash(url));
  }

  /** The offline copy of a packaged file, if it has one. */
  async match(url: string): Promise<Response | undefined> {
    const key = this.keys.get(stripHash(url));
    if (!key) return undefined;
    return (await this.caches.open(ASSET_CACHE)).match(key);
  }

  /**
   * Fetches every packaged file that has no copy yet and keeps each one that arrives whole.
   * Calls while a fill runs share it.
   */
  fill(): Promise<FillResult> {
    this.filling ??= this.fillMissing().finally(() => (this.filling = null));
    return this.filling;
  }

  /** Keeps a whole reply that arrived over the network anyway (e.g. a picture the page asked for). */
  async keep(url: string, response: Response): Promise<void> {
    const key = this.keys.get(stripHash(url));
    if (!key || !this.wanted(stripHash(url)) || !isWholeFile(response)) return;
    await (await this.caches.open(ASSET_CACHE)).put(key, response);
  }

  /** Drops copies this build no longer lists (old revisions, removed files). */
  async prune(): Promise<void> {
    const cache = await this.caches.open(ASSET_CACHE);
    const wanted = new Set(this.keys.values());
    for (const request of await cache.keys()) if (!wanted.has(request.url)) await cache.delete(request);
  }

  private async fillMissing(): Promise<FillResult> {
    const cache = await this.caches.open(ASSET_CACHE);
    const present = new Set((await cache.keys()).map((r) => r.url));
    const wanted = [...this.keys].filter(([url]) => this.wanted(url));
    const missing = wanted.filter(([, key]) => !present.has(key));
    const failed: string[] = [];
    let next = 0;
    const worker = async () => {
      while (next < missing.length) {
        const [url, key] = missing[next++]!;
        try {
          const response = await this.fetcher(new Request(url, { cache: 'no-cache', credentials: 'same-origin' }));
          if (!isWholeFile(response)) throw new Error(`answered ${response.status}`);
          await cache.put(key, response);
        } catch {
          failed.push(url);
        }
      }
    };
    await Promise.all(Array.from({ length: Math.min(PARALLEL, missing.length) }, worker));
    return { cached: wanted.length - failed.length, failed };
  }
}

export interface FillResult {
  /** Packaged files that have an offline copy now. */
  readonly cached: number;
  /** Addresses that could not be fetched this time. */
  readonly failed: readonly string[];
}

const stripHash = (url: string) => url.split('#')[0]!;

/**
 * A whole file of our own: a 200 that is not an HTML page (a host that answers a missing file with
 * its start page must not leave that page in place of a track).
 */
function isWholeFile(response: Response): boolean {
  return (
    response.status === 200 &&
    response.type !== 'opaque' &&
    !(response.headers.get('Content-Type') ?? '').toLowerCase().startsWith('text/html')
  );
}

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

export const ASSET_CACHE = 'packaged-assets';
/** Files fetched at once while filling the cache. */
const PARALLEL = 6;

/**
 * The offline copies of the packaged tracks and pictures, kept file by file: unlike the app shell,
 * one file that cannot be fetched costs only that file, and the next fill tries it again. Each
 * copy is kept under its address plus its revision, so a new build's changed file is fetched anew.
 */
export class PackagedAssets {
  /** Absolute address → cache key. */
  private readonly keys = new Map<string, string>();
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
    if (!key || !isWholeFile(response)) return;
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
    const missing = [...this.keys].filter(([, key]) => !present.has(key));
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
    return { cached: this.keys.size - failed.length, failed };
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

import { type ArtworkStore, sameBytes, sniffImageType } from './contract';

export interface WebArtworkStoreOptions {
  readonly baseUrl?: string;
  readonly createObjectURL?: (blob: Blob) => string;
  readonly revokeObjectURL?: (url: string) => void;
  readonly fetch?: (url: string) => Promise<Response>;
}

/** Object addresses in place of files; the address a name had is revoked when it is replaced. */
export function createWebArtworkStore(options: WebArtworkStoreOptions = {}): ArtworkStore {
  const create = options.createObjectURL ?? ((blob: Blob) => URL.createObjectURL(blob));
  const revoke = options.revokeObjectURL ?? ((url: string) => URL.revokeObjectURL(url));
  const load = options.fetch ?? ((url: string) => fetch(url));
  const files = new Map<string, { url: string; bytes: Uint8Array }>();

  const writeFile = async (name: string, bytes: Uint8Array): Promise<string> => {
    const old = files.get(name);
    if (old && sameBytes(old.bytes, bytes)) return old.url;
    const copy = bytes.slice();
    const url = create(new Blob([copy], { type: sniffImageType(copy) }));
    files.set(name, { url, bytes: copy });
    if (old) revoke(old.url);
    return url;
  };

  return {
    writeFile,
    async copyAsset(name, assetPath) {
      const url = new URL(assetPath.replace(/^\/+/, ''), options.baseUrl ?? document.baseURI).href;
      const response = await load(url);
      if (!response.ok) throw new Error(`Unable to load asset: ${assetPath} (HTTP ${response.status})`);
      return writeFile(name, new Uint8Array(await response.arrayBuffer()));
    },
    addressOf: (name) => files.get(name)?.url ?? null,
  };
}

import { ARTWORK_FILE_LIMIT, type ArtworkStore, sniffImageType } from './contract';
import { FileTable } from './file-table';

export interface WebArtworkStoreOptions {
  readonly baseUrl?: string;
  readonly createObjectURL?: (blob: Blob) => string;
  readonly revokeObjectURL?: (url: string) => void;
  readonly fetch?: (url: string) => Promise<Response>;
  /** files kept at most */
  readonly limit?: number;
}

/** Object addresses in place of files; the address a name had is revoked when it is replaced or let go. */
export function createWebArtworkStore(options: WebArtworkStoreOptions = {}): ArtworkStore {
  const create = options.createObjectURL ?? ((blob: Blob) => URL.createObjectURL(blob));
  const revoke = options.revokeObjectURL ?? ((url: string) => URL.revokeObjectURL(url));
  const load = options.fetch ?? ((url: string) => fetch(url));
  const table = new FileTable(
    options.limit ?? ARTWORK_FILE_LIMIT,
    (bytes) => create(new Blob([bytes as BlobPart], { type: sniffImageType(bytes) })),
    revoke,
  );

  const writeFile = async (name: string, bytes: Uint8Array): Promise<string> => table.write(name, bytes);

  return {
    writeFile,
    async copyAsset(name, assetPath) {
      const url = new URL(assetPath.replace(/^\/+/, ''), options.baseUrl ?? document.baseURI).href;
      const response = await load(url);
      if (!response.ok) throw new Error(`Unable to load asset: ${assetPath} (HTTP ${response.status})`);
      return writeFile(name, new Uint8Array(await response.arrayBuffer()));
    },
    addressOf: (name) => table.addressOf(name),
    // nothing else in the app makes object addresses
    isStale: (address) => address.startsWith('blob:') && !table.holds(address),
  };
}

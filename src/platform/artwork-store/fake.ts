/*
 * Implements the store in memory by handing `FileTable` a counter that makes addresses and a list
 * that records revocations, so replacing and letting go follow the table's own rules. A copied
 * asset goes through `writeFile`, so it counts in `writes` as well.
 */
import { ARTWORK_FILE_LIMIT, type ArtworkStore } from './contract';
import { FileTable, type StoredFile } from './file-table';

const PREFIX = 'blob:fake/';

/** Files in memory with blob-like addresses, bounded as the browser's; assets come from a table. */
export class FakeArtworkStore implements ArtworkStore {
  readonly assets = new Map<string, Uint8Array>();
  readonly revoked: string[] = [];
  writes = 0;
  private next = 1;
  private readonly table: FileTable;

  constructor(limit = ARTWORK_FILE_LIMIT) {
    this.table = new FileTable(
      limit,
      () => `${PREFIX}${this.next++}`,
      (address) => void this.revoked.push(address),
    );
  }

  get files(): ReadonlyMap<string, StoredFile> {
    return this.table.files;
  }

  async writeFile(name: string, bytes: Uint8Array): Promise<string> {
    this.writes++;
    return this.table.write(name, bytes);
  }

  async copyAsset(name: string, assetPath: string): Promise<string> {
    const bytes = this.assets.get(assetPath);
    if (!bytes) throw new Error(`Unable to load asset: ${assetPath}`);
    return this.writeFile(name, bytes);
  }

  addressOf(name: string): string | null {
    return this.table.addressOf(name);
  }

  isStale(address: string): boolean {
    // Staleness is worked out from the table, not from `revoked`: with a limit of 1, writing "a"
    // then "b" leaves blob:fake/1 stale and blob:fake/2 held.
    return address.startsWith(PREFIX) && !this.table.holds(address);
  }
}

import { type ArtworkStore, sameBytes } from './contract';

/** Files in memory with blob-like addresses; assets come from a table. */
export class FakeArtworkStore implements ArtworkStore {
  readonly files = new Map<string, { address: string; bytes: Uint8Array }>();
  readonly assets = new Map<string, Uint8Array>();
  readonly revoked: string[] = [];
  writes = 0;
  private next = 1;

  async writeFile(name: string, bytes: Uint8Array): Promise<string> {
    this.writes++;
    const old = this.files.get(name);
    if (old && sameBytes(old.bytes, bytes)) return old.address;
    const address = `blob:fake/${this.next++}`;
    this.files.set(name, { address, bytes: bytes.slice() });
    if (old) this.revoked.push(old.address);
    return address;
  }

  async copyAsset(name: string, assetPath: string): Promise<string> {
    const bytes = this.assets.get(assetPath);
    if (!bytes) throw new Error(`Unable to load asset: ${assetPath}`);
    return this.writeFile(name, bytes);
  }

  addressOf(name: string): string | null {
    return this.files.get(name)?.address ?? null;
  }
}

import { sameBytes } from './contract';

export interface StoredFile {
  readonly address: string;
  readonly bytes: Uint8Array;
}

/**
 * The files of an artwork store, at most `limit` of them: a picture is written for each item
 * played, so without a bound every picture ever shown would stay in memory. The file written
 * longest ago goes first, and its address is revoked with it.
 */
export class FileTable {
  /** in the order of their last write, oldest first */
  readonly files = new Map<string, StoredFile>();

  constructor(
    private readonly limit: number,
    private readonly create: (bytes: Uint8Array) => string,
    private readonly revoke: (address: string) => void,
  ) {
    if (!(Number.isInteger(limit) && limit > 0))
      throw new RangeError(`A file limit must be a positive whole number, not ${limit}`);
  }

  write(name: string, bytes: Uint8Array): string {
    const old = this.files.get(name);
    this.files.delete(name);
    if (old && sameBytes(old.bytes, bytes)) {
      this.files.set(name, old);
      return old.address;
    }
    const copy = bytes.slice();
    const address = this.create(copy);
    this.files.set(name, { address, bytes: copy });
    if (old) this.revoke(old.address);
    for (const [oldest, file] of this.files) {
      if (this.files.size <= this.limit) break;
      this.files.delete(oldest);
      this.revoke(file.address);
    }
    return address;
  }

  addressOf(name: string): string | null {
    return this.files.get(name)?.address ?? null;
  }

  holds(address: string): boolean {
    for (const file of this.files.values()) if (file.address === address) return true;
    return false;
  }
}

import { AssetLoadError, type EmbeddedPicture, type TagReader } from './contract';
import { parseEmbeddedPicture } from './picture-parser';

interface PendingRead {
  readonly assetPath: string;
  resolve(picture: EmbeddedPicture | null): void;
  reject(error: unknown): void;
}

/**
 * Asset pictures from a table. With `manual` set, reads wait until the test answers them
 * (`answer`), which lets a test hold a read while the current item changes.
 */
export class FakeTagReader implements TagReader {
  readonly pictures = new Map<string, EmbeddedPicture | null>();
  readonly missing = new Set<string>();
  readonly reads: string[] = [];
  readonly pending: PendingRead[] = [];
  manual = false;

  setPicture(assetPath: string, data: Uint8Array | null, mimeType = 'image/png'): void {
    this.pictures.set(assetPath, data && { mimeType, data });
  }

  readAssetPicture(assetPath: string): Promise<EmbeddedPicture | null> {
    this.reads.push(assetPath);
    return new Promise((resolve, reject) => {
      const read = { assetPath, resolve, reject };
      if (this.manual) this.pending.push(read);
      else this.settle(read);
    });
  }

  readPicture(data: Uint8Array): Promise<EmbeddedPicture | null> {
    const result = parseEmbeddedPicture(data, true);
    return Promise.resolve(result.kind === 'picture' ? result.picture : null);
  }

  /** Answers the oldest held read of `assetPath` (or the oldest of all) from the table. */
  answer(assetPath?: string): void {
    const i = this.pending.findIndex((r) => assetPath === undefined || r.assetPath === assetPath);
    if (i < 0) throw new Error(`no held read${assetPath ? ' of ' + assetPath : ''}`);
    const [read] = this.pending.splice(i, 1);
    this.settle(read!);
  }

  private settle(read: PendingRead): void {
    if (this.missing.has(read.assetPath)) read.reject(new AssetLoadError(read.assetPath, `no asset ${read.assetPath}`));
    else read.resolve(this.pictures.get(read.assetPath) ?? null);
  }
}

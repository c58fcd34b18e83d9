/**
 * Named picture files for the media session. In the browser a file is an object address
 * (blob:), which the session can show; writing a name again replaces its file. A store holds a
 * bounded number of files: the one written longest ago is let go to make room.
 */
export interface ArtworkStore {
  /**
   * Writes `bytes` as the file `name`, replacing an earlier file of that name, and resolves
   * with the file's address. Rewriting a file with the same bytes keeps its address.
   */
  writeFile(name: string, bytes: Uint8Array): Promise<string>;
  /** Copies the packaged asset `assetPath` into the file `name`; rejects when the asset cannot be loaded. */
  copyAsset(name: string, assetPath: string): Promise<string>;
  /** The address of the file `name`, or null when it was never written or has been let go. */
  addressOf(name: string): string | null;
  /** Whether `address` is one of this store's that was revoked since: it shows nothing any more. */
  isStale(address: string): boolean;
}

/** Files an artwork store keeps: the default icon and the pictures of the latest items played. */
export const ARTWORK_FILE_LIMIT = 8;

/** The image type of picture bytes, from their first bytes ("" when unknown). */
export function sniffImageType(bytes: Uint8Array): string {
  const b = (i: number) => bytes[i] ?? -1;
  if (b(0) === 0x89 && b(1) === 0x50 && b(2) === 0x4e && b(3) === 0x47) return 'image/png';
  if (b(0) === 0xff && b(1) === 0xd8 && b(2) === 0xff) return 'image/jpeg';
  if (b(0) === 0x47 && b(1) === 0x49 && b(2) === 0x46) return 'image/gif';
  if (b(0) === 0x52 && b(1) === 0x49 && b(2) === 0x46 && b(3) === 0x46 && b(8) === 0x57 && b(9) === 0x45)
    return 'image/webp';
  return '';
}

export function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** A picture embedded in an audio file's tags, bytes as stored (whatever their image format). */
export interface EmbeddedPicture {
  /** as the tag states it, e.g. "image/png"; "" when the tag gives none */
  readonly mimeType: string;
  readonly data: Uint8Array;
}

/** The asset could not be fetched (missing, offline); a file without a picture is not an error. */
export class AssetLoadError extends Error {
  constructor(
    readonly assetPath: string,
    message: string,
  ) {
    super(message);
    this.name = 'AssetLoadError';
  }
}

/**
 * Reads the first embedded picture of an audio file: an ID3v2 attached picture, else the
 * picture block of an Ogg (Opus or Vorbis) comment header. The parse runs off the UI thread.
 */
export interface TagReader {
  /**
   * Reads only as much of the packaged asset `assetPath` as its tags take. Resolves null when
   * the file has no picture or its tags are unreadable; rejects with `AssetLoadError` when the
   * asset cannot be fetched.
   */
  readAssetPicture(assetPath: string): Promise<EmbeddedPicture | null>;
  /** The same for audio data in hand; resolves null for no picture or unreadable tags. */
  readPicture(data: Uint8Array): Promise<EmbeddedPicture | null>;
}

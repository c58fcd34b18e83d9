import type { EmbeddedPicture } from './contract';
import { parseEmbeddedPicture } from './picture-parser';

/** Tags larger than this are not worth reading for a cover picture. */
export const MAX_TAG_BYTES = 32 * 1024 * 1024;

/**
 * Reads a file's stream only until its tags have been parsed, then cancels the rest, so a
 * long recording costs no more than its head.
 */
export async function readPictureFromStream(
  stream: ReadableStream<Uint8Array>,
  limit = MAX_TAG_BYTES,
): Promise<EmbeddedPicture | null> {
  const reader = stream.getReader();
  let buffer = new Uint8Array(64 * 1024);
  let length = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (value && value.length > 0) {
        if (length + value.length > buffer.length) {
          const grown = new Uint8Array(Math.max(buffer.length * 2, length + value.length));
          grown.set(buffer.subarray(0, length));
          buffer = grown;
        }
        buffer.set(value, length);
        length += value.length;
      }
      const result = parseEmbeddedPicture(buffer.subarray(0, length), done);
      if (result.kind === 'picture') return result.picture;
      if (result.kind === 'none' || done || length > limit) return null;
    }
  } finally {
    reader.cancel().catch(() => undefined);
  }
}

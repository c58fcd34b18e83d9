// No imports: the browser tests' static server reads ranges with this too.

/** The first and last byte (both included) a Range header asks for, or null when it asks for none it can get. */
export type ByteSpan = { readonly first: number; readonly last: number } | null;

/**
 * Reads one byte range of a file of `size` bytes: "bytes=a-b" (b past the end stops at the end),
 * "bytes=a-" (from a to the end), "bytes=-n" (the last n bytes, the whole file when n is larger).
 * Anything else (other units, several ranges, a start past the end, a > b, -0) gets null.
 */
export function parseByteRange(header: string, size: number): ByteSpan {
  const match = /^bytes=(\d*)-(\d*)$/i.exec(header.trim());
  if (!match || size <= 0) return null;
  const [, from = '', to = ''] = match;
  if (from === '' && to === '') return null;
  if (from === '') {
    const suffix = Number(to);
    return suffix > 0 ? { first: Math.max(0, size - suffix), last: size - 1 } : null;
  }
  const first = Number(from);
  const last = to === '' ? size - 1 : Number(to);
  if (first >= size || first > last) return null;
  return { first, last: Math.min(last, size - 1) };
}

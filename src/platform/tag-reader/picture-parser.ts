import type { EmbeddedPicture } from './contract';

/**
 * Finds the first embedded picture at the head of an audio file: in ID3v2 tags (2.2, 2.3, 2.4)
 * and, after them, in the comment header of an Ogg Opus or Ogg Vorbis stream
 * (METADATA_BLOCK_PICTURE). Works on a prefix of the file: with `complete` false it answers
 * `more` when the tags run past the bytes in hand, so a caller can stop reading early.
 * Malformed input gives `none`, never an exception.
 */
export type PictureParse =
  | { readonly kind: 'picture'; readonly picture: EmbeddedPicture }
  | { readonly kind: 'none' }
  | { readonly kind: 'more' };

const NONE: PictureParse = { kind: 'none' };
const MORE: PictureParse = { kind: 'more' };

export function parseEmbeddedPicture(bytes: Uint8Array, complete: boolean): PictureParse {
  try {
    return parse(bytes, complete);
  } catch {
    return NONE;
  }
}

function parse(bytes: Uint8Array, complete: boolean): PictureParse {
  const short = complete ? NONE : MORE;
  let offset = 0;
  // An ID3v2 tag may stand in front of any container; several may follow one another.
  for (;;) {
    if (bytes.length - offset < 10) {
      if (!complete && startsWithPrefix(bytes, offset, 'ID3')) return MORE;
      break;
    }
    if (!matches(bytes, offset, 'ID3')) break;
    const size = synchsafe(bytes, offset + 6);
    if (size < 0) return NONE;
    const footer = (bytes[offset + 5]! & 0x10) !== 0 && bytes[offset + 3] === 4 ? 10 : 0;
    const end = offset + 10 + size + footer;
    if (end > bytes.length) return short;
    const picture = readId3Tag(bytes.subarray(offset, offset + 10 + size));
    if (picture) return { kind: 'picture', picture };
    offset = end;
  }
  if (bytes.length - offset < 4) return !complete && startsWithPrefix(bytes, offset, 'OggS') ? MORE : NONE;
  if (matches(bytes, offset, 'OggS')) return readOgg(bytes, offset, complete);
  return NONE;
}

// ---------- ID3v2 ----------

function readId3Tag(tag: Uint8Array): EmbeddedPicture | null {
  const version = tag[3]!;
  const flags = tag[5]!;
  if (version < 2 || version > 4) return null;
  let body = tag.subarray(10);
  const tagUnsync = (flags & 0x80) !== 0;
  // Before 2.4 unsynchronisation covers the whole tag; in 2.4 it is applied frame by frame.
  if (tagUnsync && version < 4) body = removeUnsync(body);
  let pos = 0;
  if (flags & 0x40) {
    if (version === 2) return null; // 2.2: the whole tag is compressed
    if (version === 3) pos = 4 + readU32(body, 0);
    else {
      const ext = synchsafe(body, 0);
      if (ext < 0) return null;
      pos = ext;
    }
  }
  const headerSize = version === 2 ? 6 : 10;
  while (pos + headerSize <= body.length) {
    if (body[pos] === 0) break; // padding
    const id = latin1(body, pos, version === 2 ? 3 : 4);
    if (!/^[A-Z0-9]+$/.test(id)) break;
    let size: number;
    if (version === 2) size = (body[pos + 3]! << 16) | (body[pos + 4]! << 8) | body[pos + 5]!;
    else if (version === 3) size = readU32(body, pos + 4);
    else {
      // Some writers put plain sizes into 2.4 tags; a byte with its high bit set gives them away.
      const s = synchsafe(body, pos + 4);
      size = s < 0 ? readU32(body, pos + 4) : s;
    }
    const start = pos + headerSize;
    const end = start + size;
    if (end > body.length) break;
    pos = end;
    if (id !== 'APIC' && id !== 'PIC') continue;
    const raw = body.subarray(start, end);
    const format = body[start - 1]!;
    const data = version === 2 ? raw : version === 3 ? unwrapFrame3(raw, format) : unwrapFrame4(raw, format, tagUnsync);
    if (!data) continue;
    const picture = version === 2 ? readPic(data) : readApic(data);
    if (picture) return picture;
  }
  return null;
}

/** 2.3 format flags: compression 0x80, encryption 0x40, grouping 0x20. */
function unwrapFrame3(data: Uint8Array, format: number): Uint8Array | null {
  if (format & 0xc0) return null;
  return format & 0x20 ? data.subarray(1) : data;
}

/** 2.4 format flags: grouping 0x40, compression 0x08, encryption 0x04, unsync 0x02, data length 0x01. */
function unwrapFrame4(data: Uint8Array, format: number, tagUnsync: boolean): Uint8Array | null {
  if (format & 0x0c) return null;
  let d = data;
  if (format & 0x40) d = d.subarray(1);
  if (format & 0x01) d = d.subarray(4);
  if (format & 0x02 || tagUnsync) d = removeUnsync(d);
  return d;
}

function readApic(d: Uint8Array): EmbeddedPicture | null {
  if (d.length < 4) return null;
  const encoding = d[0]!;
  const mimeEnd = d.indexOf(0, 1);
  if (mimeEnd < 0) return null;
  const mimeType = latin1(d, 1, mimeEnd - 1);
  const descStart = mimeEnd + 2; // after the picture type byte
  const dataStart = skipText(d, descStart, encoding);
  if (dataStart < 0) return null;
  return picture(mimeType, d.subarray(dataStart));
}

function readPic(d: Uint8Array): EmbeddedPicture | null {
  if (d.length < 6) return null;
  const format = latin1(d, 1, 3).toUpperCase();
  const mimeType = format === 'PNG' ? 'image/png' : format === 'JPG' ? 'image/jpeg' : format === '-->' ? '-->' : '';
  const dataStart = skipText(d, 5, d[0]!);
  if (dataStart < 0) return null;
  return picture(mimeType, d.subarray(dataStart));
}

/** The index just past a terminated text in the given ID3 encoding, or -1. */
function skipText(d: Uint8Array, start: number, encoding: number): number {
  if (encoding === 1 || encoding === 2) {
    for (let i = start; i + 1 < d.length; i += 2) if (d[i] === 0 && d[i + 1] === 0) return i + 2;
    return -1;
  }
  const end = d.indexOf(0, start);
  return end < 0 ? -1 : end + 1;
}

/** Undoes ID3 unsynchronisation: every 0xFF 0x00 pair loses its 0x00. */
function removeUnsync(d: Uint8Array): Uint8Array {
  const out = new Uint8Array(d.length);
  let n = 0;
  for (let i = 0; i < d.length; i++) {
    const b = d[i]!;
    out[n++] = b;
    if (b === 0xff && d[i + 1] === 0x00) i++;
  }
  return out.subarray(0, n);
}

// ---------- Ogg ----------

const PICTURE_KEY = 'METADATA_BLOCK_PICTURE=';

function readOgg(bytes: Uint8Array, start: number, complete: boolean): PictureParse {
  const short = complete ? NONE : MORE;
  let pos = start;
  let serial: number | null = null;
  let packet: Uint8Array[] = [];
  let packetIndex = 0;
  while (pos < bytes.length) {
    if (bytes.length - pos < 27) return short;
    if (!matches(bytes, pos, 'OggS') || bytes[pos + 4] !== 0) return NONE;
    const segments = bytes[pos + 26]!;
    if (bytes.length - pos < 27 + segments) return short;
    let bodyLength = 0;
    for (let i = 0; i < segments; i++) bodyLength += bytes[pos + 27 + i]!;
    const bodyStart = pos + 27 + segments;
    if (bodyStart + bodyLength > bytes.length) return short;
    const pageSerial = readU32LE(bytes, pos + 14);
    serial ??= pageSerial;
    if (pageSerial === serial) {
      let at = bodyStart;
      for (let i = 0; i < segments; i++) {
        const lace = bytes[pos + 27 + i]!;
        packet.push(bytes.subarray(at, at + lace));
        at += lace;
        if (lace === 255) continue;
        const whole = concat(packet);
        packet = [];
        if (packetIndex === 0) {
          if (!matches(whole, 0, 'OpusHead') && !matches(whole, 0, '\u0001vorbis')) return NONE;
        } else {
          const skip = matches(whole, 0, 'OpusTags') ? 8 : matches(whole, 0, '\u0003vorbis') ? 7 : -1;
          if (skip < 0) return NONE;
          const found = readComments(whole, skip);
          return found ? { kind: 'picture', picture: found } : NONE;
        }
        packetIndex++;
      }
    }
    pos = bodyStart + bodyLength;
  }
  return short;
}

function readComments(d: Uint8Array, start: number): EmbeddedPicture | null {
  let pos = start;
  const vendor = readU32LE(d, pos);
  pos += 4 + vendor;
  if (pos + 4 > d.length) return null;
  const count = readU32LE(d, pos);
  pos += 4;
  for (let i = 0; i < count && pos + 4 <= d.length; i++) {
    const length = readU32LE(d, pos);
    pos += 4;
    if (pos + length > d.length) return null;
    const entry = d.subarray(pos, pos + length);
    pos += length;
    if (entry.length <= PICTURE_KEY.length || latin1(entry, 0, PICTURE_KEY.length).toUpperCase() !== PICTURE_KEY)
      continue;
    const block = decodeBase64(latin1(entry, PICTURE_KEY.length, entry.length - PICTURE_KEY.length));
    const found = block && readPictureBlock(block);
    if (found) return found;
  }
  return null;
}

/** The picture block of a FLAC stream, as the Ogg comment carries it in base64. */
function readPictureBlock(b: Uint8Array): EmbeddedPicture | null {
  let pos = 4; // picture type
  if (pos + 4 > b.length) return null;
  const mimeLength = readU32(b, pos);
  pos += 4;
  if (pos + mimeLength > b.length) return null;
  const mimeType = latin1(b, pos, mimeLength);
  pos += mimeLength;
  if (pos + 4 > b.length) return null;
  pos += 4 + readU32(b, pos); // description
  pos += 16; // width, height, depth, colours
  if (pos + 4 > b.length) return null;
  const length = readU32(b, pos);
  pos += 4;
  if (pos + length > b.length) return null;
  return picture(mimeType, b.subarray(pos, pos + length));
}

// ---------- helpers ----------

function picture(mimeType: string, data: Uint8Array): EmbeddedPicture | null {
  // "-->" marks a link to a picture elsewhere, not the picture itself.
  if (data.length === 0 || mimeType === '-->') return null;
  return { mimeType, data: data.slice() };
}

function decodeBase64(text: string): Uint8Array | null {
  try {
    const raw = atob(text.replace(/[\s=]+$/g, '').replace(/\s+/g, ''));
    const out = new Uint8Array(raw.length);
    for (let i = 0; i < raw.length; i++) out[i] = raw.charCodeAt(i);
    return out;
  } catch {
    return null;
  }
}

function synchsafe(b: Uint8Array, at: number): number {
  const a = [b[at]!, b[at + 1]!, b[at + 2]!, b[at + 3]!];
  if (a.some((x) => x === undefined || x & 0x80)) return -1;
  return (a[0]! << 21) | (a[1]! << 14) | (a[2]! << 7) | a[3]!;
}

function readU32(b: Uint8Array, at: number): number {
  return ((b[at]! << 24) | (b[at + 1]! << 16) | (b[at + 2]! << 8) | b[at + 3]!) >>> 0;
}

function readU32LE(b: Uint8Array, at: number): number {
  return (b[at]! | (b[at + 1]! << 8) | (b[at + 2]! << 16) | (b[at + 3]! << 24)) >>> 0;
}

function latin1(b: Uint8Array, at: number, length: number): string {
  const end = Math.min(b.length, at + length);
  let s = '';
  for (let i = at; i < end; i += 0x2000) s += String.fromCharCode(...b.subarray(i, Math.min(end, i + 0x2000)));
  return s;
}

function matches(b: Uint8Array, at: number, text: string): boolean {
  if (at + text.length > b.length) return false;
  for (let i = 0; i < text.length; i++) if (b[at + i] !== text.charCodeAt(i)) return false;
  return true;
}

/** Whether the bytes from `at` to the end could be the start of `text`. */
function startsWithPrefix(b: Uint8Array, at: number, text: string): boolean {
  for (let i = at; i < b.length && i - at < text.length; i++) if (b[i] !== text.charCodeAt(i - at)) return false;
  return true;
}

function concat(parts: Uint8Array[]): Uint8Array {
  if (parts.length === 1) return parts[0]!;
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

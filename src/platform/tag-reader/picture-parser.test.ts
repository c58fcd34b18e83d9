/*
 * Checks that embedded pictures are found in ID3v2 tags and Ogg comment headers, in real tracks as
 * well as in files built byte by byte. The small builders nest: a picture body goes into a frame
 * and a tag, or a picture block goes into a comment, a packet and pages. The parser's three
 * outcomes, a picture, none, or more bytes needed, are compared through `picOf`. The last group
 * feeds the same bytes in chunks to check when the stream reader stops.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { generatedTracks } from '../../app/config/tracks.generated';
import { parseEmbeddedPicture } from './picture-parser';
import { readPictureFromStream } from './stream-read';

const PNG_MAGIC = [0x89, 0x50, 0x4e, 0x47];
/**
 * Joins the parts into one array; a string gives one byte per character, so it must stay within
 * Latin-1.
 */
const bytes = (...parts: (number[] | string | Uint8Array)[]): Uint8Array => {
  const arrays = parts.map((p) =>
    typeof p === 'string'
      ? Uint8Array.from(p, (c) => c.charCodeAt(0))
      : p instanceof Uint8Array
        ? p
        : Uint8Array.from(p),
  );
  const out = new Uint8Array(arrays.reduce((n, a) => n + a.length, 0));
  let at = 0;
  for (const a of arrays) {
    out.set(a, at);
    at += a.length;
  }
  return out;
};
/**
 * Seven bits go into each byte and the top bit stays clear: 300 becomes 0, 0, 2, 44. Values must
 * stay below 2^28.
 */
const synchsafe = (n: number) => [(n >> 21) & 0x7f, (n >> 14) & 0x7f, (n >> 7) & 0x7f, n & 0x7f];
/**
 * Big-endian, as ID3 sizes and picture blocks need it; Ogg headers and comment lengths take the
 * little-endian form below.
 */
const u32 = (n: number) => [(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];
const u32le = (n: number) => [n & 0xff, (n >>> 8) & 0xff, (n >>> 16) & 0xff, (n >>> 24) & 0xff];

/**
 * The bytes ff 00 and ff e0 are there on purpose: they are the sequences that unsynchronisation
 * alters, so a parser that undoes it wrongly returns a different image.
 */
const IMAGE = bytes(PNG_MAGIC, [0xff, 0x00, 0xff, 0xe0, 1, 2, 3]);

/**
 * The stored size leaves out the ten-byte header.
 */
function id3(version: number, flags: number, frames: Uint8Array): Uint8Array {
  return bytes('ID3', [version, 0, flags], synchsafe(frames.length), frames);
}
/**
 * `size` can be overridden so that a case may claim a length other than the body's; `format` is
 * the second flag byte.
 */
function frame4(id: string, body: Uint8Array, size: number[] = synchsafe(body.length), format = 0): Uint8Array {
  return bytes(id, size, [0, format], body);
}
/**
 * Version 2.2 frames have a three-letter id, a three-byte size and no flags.
 */
const frame2 = (id: string, body: Uint8Array) =>
  bytes(id, [(body.length >> 16) & 0xff, (body.length >> 8) & 0xff, body.length & 0xff], body);
/**
 * The description must bring its own terminator, one zero byte or two depending on the encoding.
 */
const apicBody = (encoding: number, description: number[], image = IMAGE) =>
  bytes([encoding], 'image/png\0', [3], description, image);

/** Ogg pages of one stream holding `packets`, split into pages of at most `perPage` segments. */
function ogg(packets: Uint8Array[], perPage = 255, serial = 7): Uint8Array {
  const segments: Uint8Array[] = [];
  for (const p of packets) {
    let at = 0;
    // A segment shorter than 255 bytes ends a packet. 600 bytes give 255, 255 and 90; 510 bytes
    // give 255, 255 and an empty segment, without which the packet would seem to go on.
    for (; p.length - at >= 255; at += 255) segments.push(p.subarray(at, at + 255));
    segments.push(p.subarray(at));
  }
  const pages: Uint8Array[] = [];
  for (let i = 0, seq = 0; i < segments.length; i += perPage, seq++) {
    const group = segments.slice(i, i + perPage);
    // Flags, granule position and checksum are left at zero, so these files parse only as long as
    // the parser does not depend on them.
    pages.push(
      bytes(
        'OggS',
        [0, 0],
        [0, 0, 0, 0, 0, 0, 0, 0],
        u32le(serial),
        u32le(seq),
        [0, 0, 0, 0],
        [group.length],
        group.map((s) => s.length),
        ...group,
      ),
    );
  }
  return bytes(...pages);
}
function pictureBlock(mime: string, image: Uint8Array): string {
  const block = bytes(
    u32(3),
    u32(mime.length),
    mime,
    u32(0),
    u32(1),
    u32(1),
    u32(24),
    u32(0),
    u32(image.length),
    image,
  );
  // Comments are text, so the binary block travels as base64.
  return Buffer.from(block).toString('base64');
}
function opusTags(comments: string[]): Uint8Array {
  const entries = comments.map((c) => bytes(u32le(c.length), c));
  // The vendor text "lib" comes before the comment count, and each entry carries its own length.
  // The Vorbis case drops the eight bytes of "OpusTags" and reuses the rest.
  return bytes('OpusTags', u32le(3), 'lib', u32le(comments.length), ...entries);
}
const OPUS_HEAD = bytes('OpusHead', [1, 2, 0x38, 1, 0x80, 0xbb, 0, 0, 0, 0, 0]);

/**
 * Gives the picture's bytes, or the name of the outcome when there is no picture, so one
 * comparison covers both.
 */
const picOf = (data: Uint8Array, complete = true) => {
  const r = parseEmbeddedPicture(data, complete);
  return r.kind === 'picture' ? Array.from(r.picture.data) : r.kind;
};

describe('the packaged tracks', () => {
  // Paths start at the working directory, so the tests have to run from the project root.
  const dir = process.cwd() + '/';
  // Numbers are compared as text, which follows their numeric order only while they are padded to
  // the same width.
  it.each(generatedTracks.filter((t) => t.number <= '006').map((t) => [t.number, t.embedded, t.path] as const))(
    'track %s (%s)',
    (_n, embedded, path) => {
      const result = parseEmbeddedPicture(new Uint8Array(readFileSync(dir + path)), true);
      if (embedded === 'id3-picture' || embedded === 'opus-picture') {
        expect(result.kind).toBe('picture');
        // Narrows the type for the lines below; the expectation above has already failed
        // otherwise.
        if (result.kind !== 'picture') return;
        expect(result.picture.mimeType).toBe('image/png');
        expect(Array.from(result.picture.data.subarray(0, 4))).toEqual(PNG_MAGIC);
        // the whole PNG, up to its end chunk
        expect(Buffer.from(result.picture.data.subarray(-8)).toString('latin1')).toContain('IEND');
      } else expect(result.kind).toBe('none');
    },
  );

  it('finds no picture in the corrupt fixture', () => {
    expect(picOf(new Uint8Array(readFileSync(dir + 'e2e/fixtures/assets/corrupt.opus')))).toBe('none');
  });
});

describe('ID3v2 pictures', () => {
  it.each([
    [
      '2.3, latin-1 description',
      id3(3, 0, bytes('APIC', u32(apicBody(0, [0x41, 0]).length), [0, 0], apicBody(0, [0x41, 0]))),
    ],
    ['2.4 synchsafe size, UTF-16 description', id3(4, 0, frame4('APIC', apicBody(1, [0xff, 0xfe, 0x41, 0, 0, 0])))],
    ['2.4 with plain (non-synchsafe) size', id3(4, 0, frame4('APIC', apicBody(3, [0]), u32(apicBody(3, [0]).length)))],
    ['2.2 PIC frame', id3(2, 0, frame2('PIC', bytes([0], 'PNG', [3], [0], IMAGE)))],
    [
      'after a text frame and before padding',
      id3(4, 0, bytes(frame4('TIT2', bytes([0], 'Title')), frame4('APIC', apicBody(0, [0])), new Uint8Array(32))),
    ],
    [
      '2.4 frame with a data length indicator',
      id3(4, 0, frame4('APIC', bytes(synchsafe(apicBody(0, [0]).length), apicBody(0, [0])), undefined, 0x01)),
    ],
  ])('%s', (_name, tag) => {
    expect(picOf(tag)).toEqual(Array.from(IMAGE));
  });

  it('undoes whole-tag unsynchronisation in 2.3', () => {
    const body = apicBody(0, [0]);
    const unsynced: number[] = [];
    // A zero follows each ff, so ff 00 ff e0 becomes ff 00 00 ff 00 e0.
    for (const b of body) {
      unsynced.push(b);
      if (b === 0xff) unsynced.push(0);
    }
    // The frame states its size before the zeros were added, 24 bytes, while 26 are stored; the
    // tag's own size counts the stored ones.
    const frames = bytes('APIC', u32(body.length), [0, 0], unsynced);
    expect(picOf(id3(3, 0x80, frames))).toEqual(Array.from(IMAGE));
  });

  it.each([
    [
      'an encrypted picture frame is skipped',
      id3(3, 0, bytes('APIC', u32(apicBody(0, [0]).length), [0, 0x40], apicBody(0, [0]))),
    ],
    ['a frame running past the tag ends the walk', id3(4, 0, frame4('APIC', apicBody(0, [0]), synchsafe(5000)))],
    ['a link instead of a picture', id3(4, 0, frame4('APIC', bytes([0], '-->\0', [3], [0], 'http://x/y.png')))],
    ['an unknown major version', id3(5, 0, frame4('APIC', apicBody(0, [0])))],
    ['a description without terminator', id3(4, 0, frame4('APIC', bytes([1], 'image/png\0', [3], [0x41, 0, 0x42])))],
  ])('%s: no picture', (_name, tag) => {
    expect(picOf(tag)).toBe('none');
  });

  it('asks for more bytes while the tag is cut, and gives up when the file ends there', () => {
    // The tag has 44 bytes: ten of tag header, ten of frame header and 24 of body. A cut at 20
    // leaves no body, and a cut at 5 not even a whole tag header.
    const tag = id3(4, 0, frame4('APIC', apicBody(0, [0])));
    expect(picOf(tag.subarray(0, 20), false)).toBe('more');
    expect(picOf(tag.subarray(0, 5), false)).toBe('more');
    expect(picOf(tag.subarray(0, 20), true)).toBe('none');
  });

  it('goes on to the Ogg stream behind an ID3 tag without picture', () => {
    const file = bytes(
      id3(3, 0, bytes('TIT2', u32(3), [0, 0], [0, 0x41, 0x42])),
      ogg([OPUS_HEAD, opusTags([`METADATA_BLOCK_PICTURE=${pictureBlock('image/png', IMAGE)}`])]),
    );
    expect(picOf(file)).toEqual(Array.from(IMAGE));
  });
});

describe('Ogg comment pictures', () => {
  // Long enough to spread over pages: in the case with three segments per page, the comment packet
  // of 4102 bytes takes 17 segments, and with the head packet that makes six pages.
  const big = new Uint8Array(3000).map((_, i) => (i * 7) & 0xff);
  it.each([
    [
      'Opus, one page',
      ogg([OPUS_HEAD, opusTags(['title=x', `METADATA_BLOCK_PICTURE=${pictureBlock('image/png', IMAGE)}`])]),
    ],
    [
      'Opus, comment header across several pages',
      ogg([OPUS_HEAD, opusTags([`metadata_block_picture=${pictureBlock('image/jpeg', big)}`])], 3),
    ],
    [
      'Vorbis',
      ogg([
        bytes('\u0001vorbis', new Uint8Array(23)),
        bytes('\u0003vorbis', opusTags([`METADATA_BLOCK_PICTURE=${pictureBlock('image/png', IMAGE)}`]).subarray(8)),
      ]),
    ],
  ])('%s', (name, file) => {
    expect(picOf(file)).toEqual(Array.from(name.includes('several') ? big : IMAGE));
  });

  it.each([
    ['tags without a picture', ogg([OPUS_HEAD, opusTags(['title=x'])])],
    ['a picture comment that is not base64', ogg([OPUS_HEAD, opusTags(['METADATA_BLOCK_PICTURE=%%%'])])],
    [
      'a picture block shorter than it claims',
      ogg([OPUS_HEAD, opusTags([`METADATA_BLOCK_PICTURE=${Buffer.from(u32(3)).toString('base64')}`])]),
    ],
    ['a stream of another codec', ogg([bytes('fishead\0'), opusTags([])])],
    ['no Ogg capture pattern', bytes('RIFF', new Uint8Array(40))],
  ])('%s: no picture', (_name, file) => {
    expect(picOf(file)).toBe('none');
  });

  it('asks for more while the comment header is still coming', () => {
    const file = ogg([OPUS_HEAD, opusTags([`METADATA_BLOCK_PICTURE=${pictureBlock('image/png', big)}`])], 2);
    // The first page is 303 bytes long, so this cut falls just inside it.
    expect(picOf(file.subarray(0, 300), false)).toBe('more');
    expect(picOf(file.subarray(0, 300), true)).toBe('none');
  });
});

describe('reading from a stream', () => {
  // Hands out `data` in pieces of `size` bytes as the reader asks, and records how many were taken
  // and whether the reader cancelled.
  function chunked(data: Uint8Array, size: number) {
    let pulled = 0;
    let cancelled = false;
    const stream = new ReadableStream<Uint8Array>({
      pull(controller) {
        const at = pulled * size;
        if (at >= data.length) controller.close();
        else {
          pulled++;
          controller.enqueue(data.slice(at, at + size));
        }
      },
      cancel() {
        cancelled = true;
      },
    });
    return { stream, pulled: () => pulled, cancelled: () => cancelled };
  }

  it('stops reading once the tags are parsed and cancels the rest', async () => {
    const file = bytes(id3(4, 0, frame4('APIC', apicBody(0, [0]))), new Uint8Array(100_000));
    const source = chunked(file, 16);
    const picture = await readPictureFromStream(source.stream);
    expect(Array.from(picture!.data)).toEqual(Array.from(IMAGE));
    // The 44-byte tag fits in three chunks of 16; the bound leaves room for the stream's own
    // read-ahead but not for reading the padding.
    expect(source.pulled()).toBeLessThan(10);
    expect(source.cancelled()).toBe(true);
  });

  it('gives no picture for a file that ends inside its tag, and for one past the size limit', async () => {
    const tag = id3(4, 0, frame4('APIC', apicBody(0, [0])));
    expect(await readPictureFromStream(chunked(tag.subarray(0, 25), 8).stream)).toBeNull();
    // The tag claims 1 MiB, so the parser keeps wanting more, and the limit of 2048 bytes is
    // passed before the 4106 bytes run out.
    const huge = bytes('ID3', [4, 0, 0], synchsafe(1 << 20), new Uint8Array(4096));
    expect(await readPictureFromStream(chunked(huge, 1024).stream, 2048)).toBeNull();
  });
});

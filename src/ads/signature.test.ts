/*
 * Checks the signing helpers against outside references: published HMAC-SHA1 vectors, known
 * base64url pairs, and Node's own crypto for `signReport`. The small helpers at the top turn text
 * and repeated values into raw bytes and print results as hex for comparison.
 */
import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { base64Url, hmacSha1, signReport } from './signature';

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');
/**
 * 'binary' maps each character to one byte, so '\xfb\xff' becomes two bytes; UTF-8 would make four
 * of them.
 */
const bytes = (text: string) => new Uint8Array(Buffer.from(text, 'binary'));
const repeat = (byte: number, n: number) => new Uint8Array(n).fill(byte);

describe('HMAC-SHA1', () => {
  // RFC 2202, section 3.
  it.each([
    { key: repeat(0x0b, 20), data: bytes('Hi There'), mac: 'b617318655057264e28bc0b6fb378c8ef146be00' },
    {
      key: bytes('Jefe'),
      data: bytes('what do ya want for nothing?'),
      mac: 'effcdf6ae5eb2fa2d27416d5f184df9c259a7c79',
    },
    { key: repeat(0xaa, 20), data: repeat(0xdd, 50), mac: '125d7342b9ac11cd91a39af48aa17b4f63f175d3' },
    {
      key: new Uint8Array(Array.from({ length: 25 }, (_, i) => i + 1)),
      data: repeat(0xcd, 50),
      mac: '4c9007f4026250c6bc8414f9bf50c86c2d7235da',
    },
    { key: repeat(0x0c, 20), data: bytes('Test With Truncation'), mac: '4c1a03424b55e07fe7f27be1d58bb9324a9a5a04' },
    {
      key: repeat(0xaa, 80),
      data: bytes('Test Using Larger Than Block-Size Key - Hash Key First'),
      mac: 'aa4ae5e15272d00e95705637ce8a3b55ed402112',
    },
    {
      key: repeat(0xaa, 80),
      data: bytes('Test Using Larger Than Block-Size Key and Larger Than One Block-Size Data'),
      mac: 'e8e99d0f45237d786d6bbaa7965c7808bbff1a91',
    },
  ])('RFC 2202 vector $#', async ({ key, data, mac }) => {
    expect(hex(await hmacSha1(key, data))).toBe(mac);
  });
});

describe('base64Url', () => {
  // One and two leftover bytes need two and one '='. The last pair is FB FF: filled up with a zero
  // byte, its 6-bit groups are 62, 63 and 60, giving '-', '_' and '8', then '='.
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['\xfb\xff', '-_8='],
  ])('%j → %s', (text, encoded) => {
    expect(base64Url(bytes(text))).toBe(encoded);
  });
});

describe('signReport', () => {
  // Node's 'base64url' leaves out the padding already, so only the lower-casing has to be repeated
  // here.
  const reference = (secret: string, message: string) =>
    createHmac('sha1', Buffer.from(secret, 'utf8')).update(message, 'utf8').digest('base64url').toLowerCase();

  it.each([
    ['0a1b2c3d', '3f2c8a4e-5b6d-4e7f-8a9b-0c1d2e3f4a5b:1700000000123:admob:i'],
    ['00000000', '00000000-0000-4000-8000-000000000000:1:admob:i'],
    ['ffffffff', ''],
    ['deadbeef', 'نص عربي:1700000000000:admob:i'],
    ['12345678', 'a'.repeat(500)],
  ])('secret %s over %j matches Node crypto', async (secret, message) => {
    const signature = await signReport(secret, message);
    expect(signature).toBe(reference(secret, message));
    // 20 bytes make 28 base64 characters, the last one '='; without it 27 remain.
    expect(signature).toMatch(/^[a-z0-9_-]{27}$/);
  });

  it('keys with the secret text itself, not its hexadecimal value', async () => {
    const asText = await signReport('0a1b2c3d', 'm');
    // The same eight hex digits read as four bytes give another key; 'm' is one byte in either
    // encoding, so the key is the only difference.
    const asHex = base64Url(await hmacSha1(new Uint8Array([0x0a, 0x1b, 0x2c, 0x3d]), bytes('m')))
      .replaceAll('=', '')
      .toLowerCase();
    expect(asText).not.toBe(asHex);
  });
});

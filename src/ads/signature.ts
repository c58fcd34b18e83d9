/** The signature of impression reports: HMAC-SHA1 through Web Crypto, in the server's text form. */

const utf8 = new TextEncoder();

/** HMAC-SHA1 of `message` under `key`: 20 bytes. */
export async function hmacSha1(key: Uint8Array, message: Uint8Array): Promise<Uint8Array> {
  const subtle = globalThis.crypto?.subtle;
  // Browsers offer it only to secure pages (https, or the local machine).
  if (!subtle) throw new Error('Web Crypto is not available on this page.');
  const cryptoKey = await subtle.importKey('raw', key as BufferSource, { name: 'HMAC', hash: 'SHA-1' }, false, [
    'sign',
  ]);
  return new Uint8Array(await subtle.sign('HMAC', cryptoKey, message as BufferSource));
}

const URL_SAFE = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** Base64 with the URL- and file-name-safe alphabet, padded. */
export function base64Url(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i]! << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    const left = bytes.length - i;
    out += URL_SAFE[(n >> 18) & 63]! + URL_SAFE[(n >> 12) & 63]!;
    out += left > 1 ? URL_SAFE[(n >> 6) & 63]! : '=';
    out += left > 2 ? URL_SAFE[n & 63]! : '=';
  }
  return out;
}

/**
 * The report signature: the secret's own UTF-8 text is the key (not decoded from hexadecimal);
 * base64url without "=", lower-cased as the server expects: 27 characters of [a-z0-9_-].
 */
export async function signReport(secret: string, message: string): Promise<string> {
  const mac = await hmacSha1(utf8.encode(secret), utf8.encode(message));
  return encodeURIComponent(base64Url(mac).replaceAll('=', '')).toLowerCase();
}

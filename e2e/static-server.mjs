// A small static server for a built app folder, on 127.0.0.1.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { parseByteRange } from '../src/platform/offline/byte-range.ts';

/**
 * Keyed by extension with its dot, as `extname` returns it. A file whose extension has no entry
 * goes out as `application/octet-stream`.
 */
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.eot': 'application/vnd.ms-fontobject',
  '.opus': 'audio/ogg',
  '.m4a': 'audio/mp4',
  '.ogg': 'audio/ogg',
  '.map': 'application/json',
};

/** The request handler that serves the files under rootDir. */
export function staticFiles(rootDir) {
  const root = resolve(rootDir);
  return (req, res) => {
    // The query is cut off before decoding, so `/?product=1` looks up `/`, and an escape such as
    // `%20` becomes the character in the file name.
    const url = decodeURIComponent((req.url ?? '/').split('?')[0]);
    let file = normalize(join(root, url));
    if (!file.startsWith(root)) {
      res.writeHead(403).end();
      return;
    }
    // Runs before the 404 check, so a folder without an `index.html` is answered as not found.
    if (existsSync(file) && statSync(file).isDirectory()) file = join(file, 'index.html');
    if (!existsSync(file)) {
      res.writeHead(404).end('not found');
      return;
    }
    const size = statSync(file).size;
    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    // Range support: media elements seek with it. One range of the forms a-b, a- and -n; 416 otherwise.
    if (req.headers.range !== undefined) {
      const span = parseByteRange(req.headers.range, size);
      if (!span) {
        res.writeHead(416, { 'Content-Range': `bytes */${size}` }).end();
        return;
      }
      // Both ends are inclusive, for the header and for `createReadStream` alike: first 0 and last
      // 99 make a `Content-Length` of 100.
      const { first: start, last: end } = span;
      res.writeHead(206, {
        'Content-Type': type,
        'Content-Range': `bytes ${start}-${end}/${size}`,
        'Content-Length': end - start + 1,
        'Accept-Ranges': 'bytes',
      });
      createReadStream(file, { start, end }).pipe(res);
      return;
    }
    res.writeHead(200, { 'Content-Type': type, 'Content-Length': size, 'Accept-Ranges': 'bytes' });
    createReadStream(file).pipe(res);
  };
}

/**
 * With port 0 the system picks a free port, so the address is read back only once the server
 * listens, and the promise resolves with that real port.
 */
export function serveStatic(rootDir, port = 0) {
  const server = createServer(staticFiles(rootDir));
  return new Promise((resolvePromise) => {
    server.listen(port, '127.0.0.1', () => {
      const address = server.address();
      resolvePromise({
        url: `http://127.0.0.1:${address.port}/`,
        // Resolves when the server has closed, which waits for connections still in use to end.
        close: () => new Promise((r) => server.close(() => r())),
      });
    });
  });
}

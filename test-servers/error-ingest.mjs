// A local stand-in for the error-report service: accepts envelopes on
// POST /api/<project>/envelope/ and keeps the events they carry.
import { createServer } from 'node:http';
import { listenAsPeer, listenOn } from './peers.mjs';

const MAX_BODY = 1024 * 1024;
const ENVELOPE_PATH = /^\/api\/(\d+)\/envelope\/?$/;

/** Splits an envelope (header line, then item header + payload pairs) into its parts. */
export function parseEnvelope(buffer) {
  // Read position in bytes, shared by readLine and the loop below. readLine moves it past the
  // newline, or to the end of the buffer when no newline is left, so the loop is sure to finish.
  let offset = 0;
  const readLine = () => {
    const end = buffer.indexOf(0x0a, offset);
    const line = buffer.subarray(offset, end === -1 ? buffer.length : end);
    offset = end === -1 ? buffer.length : end + 1;
    return line.toString('utf8');
  };
  const header = JSON.parse(readLine());
  const items = [];
  while (offset < buffer.length) {
    const line = readLine();
    // Blank lines between items or at the end carry no item header, and JSON.parse would throw on
    // them.
    if (line.trim() === '') continue;
    const itemHeader = JSON.parse(line);
    let payload;
    // The declared length counts bytes, so the slice is taken from the buffer and not from decoded
    // text: "é" counts as 2. It also lets a payload contain newlines. Without a length the payload
    // is one line.
    if (typeof itemHeader.length === 'number') {
      payload = buffer.subarray(offset, offset + itemHeader.length).toString('utf8');
      offset += itemHeader.length;
      // The newline after a sized payload is not part of its length; left in place it would only
      // read as a blank line.
      if (buffer[offset] === 0x0a) offset += 1;
    } else {
      payload = readLine();
    }
    let body = payload;
    try {
      body = JSON.parse(payload);
    } catch {
      // attachments and the like stay text
    }
    items.push({ header: itemHeader, body });
  }
  return { header, items };
}

export function startErrorIngest(port = 'fixed') {
  const events = [];
  const rejected = [];
  const server = createServer((req, res) => {
    const origin = req.headers.origin;
    if (origin) {
      res.setHeader('Access-Control-Allow-Origin', origin);
      res.setHeader('Vary', 'Origin');
    }
    if (req.method === 'OPTIONS') {
      res.setHeader('Access-Control-Allow-Methods', 'POST, OPTIONS');
      res.setHeader('Access-Control-Allow-Headers', req.headers['access-control-request-headers'] ?? 'content-type');
      res.writeHead(204).end();
      return;
    }
    const path = (req.url ?? '').split('?')[0];
    const match = ENVELOPE_PATH.exec(path);
    if (req.method !== 'POST' || !match) {
      res.writeHead(404).end();
      return;
    }
    const chunks = [];
    let size = 0;
    req.on('data', (chunk) => {
      size += chunk.length;
      if (size > MAX_BODY) {
        res.writeHead(413).end();
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (size > MAX_BODY) return;
      try {
        const envelope = parseEnvelope(Buffer.concat(chunks));
        for (const item of envelope.items) {
          // Items of other types are parsed but not kept. The project comes from the URL, so a
          // POST to /api/1/envelope/ gives project "1", a string; a project field in the event
          // body would override it.
          if (item.header.type === 'event') events.push({ project: match[1], ...item.body });
        }
        res.writeHead(200, { 'Content-Type': 'application/json' }).end('{}');
      } catch (error) {
        // A header line or item header that is not JSON makes parseEnvelope throw before the loop
        // runs, so no event of that envelope is kept.
        rejected.push(String(error));
        res.writeHead(400).end();
      }
    });
  });
  // The test build's DSN names the fixed port; 0 gives a free one for tests of the ingest itself.
  const listening = port === 'fixed' ? listenAsPeer(server, 'errorIngest') : listenOn(server, port, 'error ingest');
  return listening.then((url) => ({
    url,
    // Returns a new array, so a list taken earlier does not grow when later events arrive.
    events: () => [...events],
    rejected: () => [...rejected],
    close: () => new Promise((done) => server.close(() => done())),
  }));
}

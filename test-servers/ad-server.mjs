// A local stand-in for the ad-settings server: answers GET /v3/ping/ with scripted ad settings
// and GET /v3/event/ (signed impression reports), checking every parameter it receives and
// recomputing each report's signature.
//
//   node test-servers/ad-server.mjs --port 4174 --app-key <uuid> --secret <8 hex digits>
//
// A small control endpoint scripts it from outside: POST /control/reply (the reply for every
// ping from now on), POST /control/queue (replies for the next pings, in order), GET /control/log.
import { createHmac } from 'node:crypto';
import { createServer } from 'node:http';
import { pathToFileURL } from 'node:url';

/**
 * The order counts: checkParams compares the received names with this list position by position.
 */
export const PING_PARAMS = ['_v', 'a', 'l', 'f', '_cb'];
export const EVENT_PARAMS = ['_v', 'a', 'n', 'e', 't', '_s'];
/** Settings as the app is configured: interstitials on, 45 s apart, a 3 to 5 s splash. */
export const DEFAULT_REPLY = { isEnabled: true, interstitialDelay: 45000, splashDelayMin: 3000, splashDelayMax: 5000 };

/** The signature the app must send: HMAC-SHA1 under the secret's text, base64url, no "=", lower case. */
export function expectedSignature(secret, message) {
  // A SHA-1 digest has 20 bytes, which makes 27 base64url characters without padding, the length
  // the event check asks for. Lower-casing loses information, so the digest cannot be recovered
  // from the result and signatures are compared as text.
  return createHmac('sha1', Buffer.from(secret, 'utf8')).update(message, 'utf8').digest('base64url').toLowerCase();
}

/**
 * Collects every problem instead of stopping at the first, so one rejected request reports all
 * that is wrong with it. `checks` maps a parameter name to a test of its text value.
 */
function checkParams(entries, names, checks) {
  const problems = [];
  const got = entries.map(([k]) => k);
  // Comparing the joined names catches a missing, extra, repeated or misplaced parameter in one
  // step.
  if (got.join('&') !== names.join('&')) problems.push(`parameters ${got.join(',')}; expected ${names.join(',')}`);
  const values = Object.fromEntries(entries);
  for (const [name, ok] of Object.entries(checks)) {
    // A missing parameter has already been reported by the comparison of names, so its value is
    // not reported again.
    if (values[name] === undefined) continue;
    if (!ok(values[name])) problems.push(`bad ${name}=${values[name]}`);
  }
  return { values, problems };
}

/** A scripted reply: { status, body, delayMs }; a plain settings object is its body. */
function normalise(reply) {
  // Any one of the three keys marks a scripted reply: { status: 500 } becomes status 500 with body
  // {} and no delay, while { isEnabled: false } becomes the body of a 200. A settings object must
  // therefore not use these key names itself.
  if (reply && typeof reply === 'object' && ('body' in reply || 'status' in reply || 'delayMs' in reply))
    return { status: reply.status ?? 200, body: reply.body ?? {}, delayMs: reply.delayMs ?? 0 };
  return { status: 200, body: reply, delayMs: 0 };
}

/**
 * The hostname leaves out the port, so pages on any local port are accepted. An origin that does
 * not parse as a URL, such as the text "null", throws and counts as foreign.
 */
const isLocalOrigin = (origin) => {
  try {
    const { hostname } = new URL(origin);
    return hostname === '127.0.0.1' || hostname === 'localhost';
  } catch {
    return false;
  }
};

/**
 * Resolves once the server listens on the loopback address. With port 0 the system picks a free
 * port, which is read back for `url` and `port`. Replies and records live in this call's closure,
 * so several servers in one process do not share them.
 */
export function startAdServer(options = {}) {
  const { port = 0, appKey, signingSecret, log = () => {} } = options;
  if (!appKey || !signingSecret) throw new Error('startAdServer needs appKey and signingSecret');
  const allowOrigin = options.allowOrigin ?? isLocalOrigin;
  let standing = normalise(options.reply ?? DEFAULT_REPLY);
  const queue = [];
  const pings = [];
  const events = [];
  const rejected = [];
  const digits = (v) => /^\d+$/.test(v);
  const flag = (v) => v === '0' || v === '1';

  const send = (res, status, body) => {
    res.writeHead(status, { 'Content-Type': 'application/json', 'Cache-Control': 'no-store' });
    // A string goes out as it stands, which lets a script send a body that is not valid JSON under
    // the JSON content type.
    res.end(typeof body === 'string' ? body : JSON.stringify(body));
  };

  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const origin = req.headers.origin;
    // The headers are set before any branch, so a page can also read rejections and control
    // replies. A request from a refused origin is still handled, but without the header the
    // browser withholds the reply from the page.
    if (origin && allowOrigin(origin)) {
      res.setHeader('Access-Control-Allow-Origin', origin);
      res.setHeader('Vary', 'Origin');
    }
    if (url.pathname.startsWith('/control/')) return control(req, res, url);
    if (req.method === 'OPTIONS') return void res.writeHead(204).end();
    const entries = [...url.searchParams.entries()];
    if (req.method === 'GET' && url.pathname === '/v3/ping/') {
      const { values, problems } = checkParams(entries, PING_PARAMS, {
        _v: (v) => v === '3',
        a: (v) => v === appKey,
        l: flag,
        f: flag,
        _cb: digits,
      });
      const ping = { params: values, order: entries.map(([k]) => k), problems, at: Date.now() };
      // Recorded before the verdict, so the list of pings includes rejected ones; these have
      // problems and no `reply`.
      pings.push(ping);
      if (problems.length > 0) {
        rejected.push({ path: url.pathname, problems });
        log(`ping rejected: ${problems.join('; ')}`);
        // A wrong or missing app key gives 403; with the right key, another bad parameter such as
        // l=2 gives 400.
        return send(res, values.a === appKey ? 400 : 403, { error: problems.join('; ') });
      }
      // A rejected ping has returned by now, so it does not use up a queued reply. The reply is
      // chosen on arrival and only its sending is delayed, so a later setReply does not change it.
      const reply = queue.shift() ?? standing;
      ping.reply = reply;
      log(`ping l=${values.l} f=${values.f} -> ${reply.status} ${JSON.stringify(reply.body)}`);
      setTimeout(() => send(res, reply.status, reply.body), reply.delayMs);
      return;
    }
    if (req.method === 'GET' && url.pathname === '/v3/event/') {
      const { values, problems } = checkParams(entries, EVENT_PARAMS, {
        _v: (v) => v === '3',
        a: (v) => v === appKey,
        n: (v) => v === 'admob',
        e: (v) => v === 'i',
        t: digits,
        _s: (v) => /^[a-z0-9_-]{27}$/.test(v),
      });
      // The signed text has its own order, with `t` second, unlike the query string. A missing
      // value would appear in it as "undefined", and the request is rejected for the missing name
      // anyway.
      const message = `${values.a}:${values.t}:${values.n}:${values.e}`;
      const signatureValid = values._s === expectedSignature(signingSecret, message);
      // The signature's result is kept apart from the parameter problems, so a test can tell a
      // badly formed report from a wrongly signed one.
      events.push({ params: values, order: entries.map(([k]) => k), problems, signatureValid, at: Date.now() });
      if (problems.length > 0 || !signatureValid) {
        rejected.push({ path: url.pathname, problems: signatureValid ? problems : [...problems, 'bad signature'] });
        log(`impression rejected: ${[...problems, ...(signatureValid ? [] : ['bad signature'])].join('; ')}`);
        // The sender learns only that it was rejected; the reasons go to the log and the
        // `rejected` list.
        return send(res, 403, { error: 'rejected' });
      }
      log(`impression t=${values.t} network=${values.n}: signature verified`);
      return send(res, 200, {});
    }
    send(res, 404, { error: 'not found' });
  });

  // Reading the log is the one GET here. A POST body is parsed before its path is looked at, so
  // invalid JSON gets 400 even on an unknown path. The queue accepts an array, one reply per
  // element, or a single reply.
  function control(req, res, url) {
    if (req.method === 'GET' && url.pathname === '/control/log') return send(res, 200, { pings, events, rejected });
    if (req.method !== 'POST') return send(res, 405, { error: 'method' });
    const chunks = [];
    req.on('data', (c) => chunks.push(c));
    req.on('end', () => {
      let body;
      try {
        // The chunks are joined before decoding, so a multi-byte character split between two of
        // them stays whole.
        body = JSON.parse(Buffer.concat(chunks).toString('utf8'));
      } catch {
        return send(res, 400, { error: 'not JSON' });
      }
      if (url.pathname === '/control/reply') standing = normalise(body);
      else if (url.pathname === '/control/queue') queue.push(...(Array.isArray(body) ? body : [body]).map(normalise));
      else return send(res, 404, { error: 'not found' });
      send(res, 200, { ok: true });
    });
  }

  return new Promise((resolve, reject) => {
    // Failing to listen, for instance on a port already in use, arrives as an 'error' event and
    // rejects the promise.
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const address = server.address();
      resolve({
        url: `http://127.0.0.1:${address.port}`,
        port: address.port,
        // The array is a copy, so it does not grow with later pings, but its entries are the
        // recorded objects themselves.
        pings: () => [...pings],
        events: () => [...events],
        rejected: () => [...rejected],
        setReply: (reply) => void (standing = normalise(reply)),
        queueReplies: (...replies) => void queue.push(...replies.map(normalise)),
        // The arrays are emptied in place because the request handler holds these same arrays;
        // copies handed out earlier keep their entries. Without an argument the standing reply
        // returns to DEFAULT_REPLY, not to the reply given at start.
        reset: (reply = DEFAULT_REPLY) => {
          standing = normalise(reply);
          queue.length = 0;
          pings.length = 0;
          events.length = 0;
          rejected.length = 0;
        },
        close: () =>
          new Promise((done) => {
            // server.close waits for open connections to end, so they are cut first. The optional
            // call allows for Node versions without this method.
            server.closeAllConnections?.();
            server.close(() => done());
          }),
      });
    });
  });
}

/**
 * Returns the word after `--name`, or undefined when the flag is absent or comes last.
 */
function argument(name) {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

// Starts a server only when this module is the script being run; importing it has no such effect.
// The script path is turned into a file URL to be comparable with import.meta.url.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const server = await startAdServer({
    port: Number(argument('port') ?? 4174),
    appKey: argument('app-key'),
    signingSecret: argument('secret'),
    log: (line) => console.log(`[ad server] ${line}`),
  });
  console.log(`[ad server] listening on ${server.url}`);
}

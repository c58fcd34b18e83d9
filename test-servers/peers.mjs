// The local test peers: each one's fixed port on 127.0.0.1 and the build settings that point the
// test build at it. The test build (vite.config.ts, mode e2e) and the browser tests both read this
// list, so a port is written down once. A new peer is one more entry.
//
// E2E_PEER_PORT_BASE moves every port at once (base + the peer's offset), for a second test run on
// the same machine; build and test with the same value.

export const HOST = '127.0.0.1';

/** The public key of the test DSN; it must never show up in a console line. */
export const TEST_DSN_KEY = '0123456789abcdef0123456789abcdef';

const DEFAULT_BASE = 47300;

/** name → port offset from the base, a label for messages, and the build settings naming its address. */
const PEERS = {
  errorIngest: {
    offset: 1,
    label: 'error ingest (test-servers/error-ingest.mjs)',
    settings: (url) => ({ VITE_SENTRY_DSN: `http://${TEST_DSN_KEY}@${url.slice('http://'.length)}/1` }),
  },
  adServer: {
    offset: 2,
    label: 'ad server (test-servers/ad-server.mjs)',
    settings: (url) => ({ VITE_AD_SERVICE_BASE_URL: url }),
  },
  // Served over https (self-signed): the app always puts "https://" before the shop domain.
  storefront: {
    offset: 3,
    label: 'storefront (test-servers/storefront.mjs)',
    settings: (url) => ({ VITE_STOREFRONT_SHOP_DOMAIN: `${url.slice('http://'.length)}/` }),
  },
};

function portBase(env) {
  const raw = env.E2E_PEER_PORT_BASE;
  if (raw === undefined || raw === '') return DEFAULT_BASE;
  const base = Number(raw);
  if (!Number.isInteger(base) || base < 1024 || base > 65000)
    throw new Error(`E2E_PEER_PORT_BASE must be a whole number from 1024 to 65000, not "${raw}"`);
  return base;
}

function peer(name) {
  const entry = PEERS[name];
  if (!entry) throw new Error(`No test peer named "${name}"; known: ${Object.keys(PEERS).join(', ')}`);
  return entry;
}

export const PEER_NAMES = Object.keys(PEERS);

export function peerPort(name, env = process.env) {
  return portBase(env) + peer(name).offset;
}

export function peerUrl(name, env = process.env) {
  return `http://${HOST}:${peerPort(name, env)}`;
}

/** The VITE_* settings of the test build that name the peers' addresses. */
export function peerBuildSettings(env = process.env) {
  return Object.assign({}, ...PEER_NAMES.map((name) => PEERS[name].settings(peerUrl(name, env))));
}

/**
 * Listens on the peer's fixed port. A port already held (most often another test run on this
 * machine) fails with a message naming the port and the peer, not a bare EADDRINUSE.
 */
export function listenAsPeer(server, name, env = process.env) {
  const port = peerPort(name, env);
  return listenOn(server, port, peer(name).label);
}

/** Listens on 127.0.0.1:port (0: any free port) and resolves with the peer's base address. */
export function listenOn(server, port, label = 'test peer') {
  return new Promise((resolve, reject) => {
    const onError = (error) => {
      server.off('listening', onListening);
      if (error && error.code === 'EADDRINUSE')
        reject(
          new Error(
            `Port ${port} on ${HOST} is taken, so the ${label} cannot start. ` +
              'Another test run probably holds it: wait for it to end and retry, ' +
              'or build and test with E2E_PEER_PORT_BASE set to a free range.',
            { cause: error },
          ),
        );
      else reject(error);
    };
    const onListening = () => {
      server.off('error', onError);
      resolve(`http://${HOST}:${server.address().port}`);
    };
    server.once('error', onError);
    server.once('listening', onListening);
    server.listen(port, HOST);
  });
}

// @vitest-environment node
import { createServer, type Server } from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import { listenAsPeer, peerBuildSettings, peerPort, peerUrl } from './peers.mjs';

const servers: Server[] = [];
// splice(0) empties the shared list while handing over its servers, so the next test starts with
// none. close passes an error to its callback when a server is not listening; here that error
// merely resolves the promise, so servers already closed or never started do no harm.
afterEach(async () => {
  await Promise.all(servers.splice(0).map((s) => new Promise((r) => s.close(r))));
});
const server = () => {
  const s = createServer();
  servers.push(s);
  return s;
};

describe('test peers', () => {
  it('the test build settings name the same ports the tests listen on', () => {
    // An empty env keeps the result independent of an E2E_PEER_PORT_BASE set in the shell.
    const settings = peerBuildSettings({});
    expect(settings.VITE_SENTRY_DSN).toBe(`http://0123456789abcdef0123456789abcdef@127.0.0.1:47301/1`);
    expect(settings.VITE_AD_SERVICE_BASE_URL).toBe(peerUrl('adServer', {}));
    expect(peerPort('adServer', {})).toBe(47302);
    const moved = { E2E_PEER_PORT_BASE: '48000' };
    expect(peerBuildSettings(moved).VITE_SENTRY_DSN).toContain('127.0.0.1:48001/1');
    expect(peerUrl('adServer', moved)).toBe('http://127.0.0.1:48002');
  });

  // One value per rule: not a number, below 1024, above 65000, not whole.
  it.each(['abc', '80', '70000', '4.5'])('a port base of "%s" is refused with its value', (base) => {
    expect(() => peerPort('errorIngest', { E2E_PEER_PORT_BASE: base })).toThrow(`not "${base}"`);
  });

  it('a taken port fails with a message naming the port and the peer', async () => {
    const holder = server();
    await new Promise<void>((r) => holder.listen(0, '127.0.0.1', r));
    const held = (holder.address() as { port: number }).port;
    // The errorIngest offset is 1, so a base of held - 1 puts that peer exactly on the held port.
    const env = { E2E_PEER_PORT_BASE: String(held - 1) };
    await expect(listenAsPeer(server(), 'errorIngest', env)).rejects.toThrow(
      new RegExp(`^Port ${held} on 127\\.0\\.0\\.1 is taken, so the error ingest .* cannot start`),
    );
    // once free, the same peer starts on it
    await new Promise((r) => holder.close(r));
    await expect(listenAsPeer(server(), 'errorIngest', env)).resolves.toBe(`http://127.0.0.1:${held}`);
  });
});

import { existsSync, readdirSync, readFileSync } from 'node:fs';
import type { TestProject } from 'vitest/node';
import { peerBuildSettings } from '../test-servers/peers.mjs';
import { serveStatic } from './static-server.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

export default async function setup(project: TestProject) {
  // E2E_DIST lets parallel work build and test its own copy
  const dist = process.env.E2E_DIST ?? 'dist-e2e';
  if (!existsSync(dist + '/index.html'))
    throw new Error(`Build the test app first: vite build --mode e2e --outDir ${dist}`);
  checkPeerAddresses(dist);
  const server = await serveStatic(dist);
  project.provide('baseUrl', server.url);
  return () => server.close();
}

/** A build made for other peer ports (another E2E_PEER_PORT_BASE) would talk to nobody: say so up front. */
function checkPeerAddresses(dist: string): void {
  const code = readdirSync(dist + '/assets')
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(`${dist}/assets/${f}`, 'utf8'))
    .join('\n');
  const missing = Object.values(peerBuildSettings()).filter((address) => !code.includes(address));
  if (missing.length > 0)
    throw new Error(
      `The test build in ${dist} does not name the peer addresses ${missing.join(', ')}: ` +
        'rebuild it with the same E2E_PEER_PORT_BASE as the tests.',
    );
}

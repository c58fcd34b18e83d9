import type { Server } from 'node:net';

export type PeerName = 'errorIngest' | 'adServer' | 'storefront';
type Env = Readonly<Record<string, string | undefined>>;

export const HOST: '127.0.0.1';
export const TEST_DSN_KEY: string;
export const PEER_NAMES: readonly PeerName[];

export function peerPort(name: PeerName, env?: Env): number;
/** http://127.0.0.1:<port>, no trailing slash. */
export function peerUrl(name: PeerName, env?: Env): string;
/** The VITE_* settings of the test build that name the peers' addresses. */
export function peerBuildSettings(env?: Env): Record<string, string>;
/** Listens on the peer's fixed port; a taken port fails with a message naming it. */
export function listenAsPeer(server: Server, name: PeerName, env?: Env): Promise<string>;
/** Listens on 127.0.0.1:port (0: any free port); resolves with the base address. */
export function listenOn(server: Server, port: number, label?: string): Promise<string>;

/**
 * Hosts of this machine that a local test peer listens on: the only ones the app may reach over
 * plain http, keeping their own scheme and port.
 */
const LOOPBACK_HOSTS: ReadonlySet<string> = new Set(['127.0.0.1', 'localhost']);

export const isLoopbackHost = (hostname: string): boolean => LOOPBACK_HOSTS.has(hostname);

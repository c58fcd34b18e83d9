import type { IncomingMessage, ServerResponse } from 'node:http';

/** The request handler that serves the files under rootDir (with single byte ranges). */
export function staticFiles(rootDir: string): (req: IncomingMessage, res: ServerResponse) => void;

export function serveStatic(rootDir: string, port?: number): Promise<{ url: string; close(): Promise<void> }>;

export function serveStatic(rootDir: string, port?: number): Promise<{ url: string; close(): Promise<void> }>;

import { existsSync } from 'node:fs';
import type { TestProject } from 'vitest/node';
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
  const server = await serveStatic(dist);
  project.provide('baseUrl', server.url);
  return () => server.close();
}

import { existsSync } from 'node:fs';
import type { TestProject } from 'vitest/node';
import { serveStatic } from './static-server.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

export default async function setup(project: TestProject) {
  if (!existsSync('dist-e2e/index.html'))
    throw new Error('Build the test app first: vite build --mode e2e --outDir dist-e2e');
  const server = await serveStatic('dist-e2e');
  project.provide('baseUrl', server.url);
  return () => server.close();
}

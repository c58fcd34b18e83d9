// Runs the benchmarks against the e2e build (npm run bench builds it first) and prints their figures.
// Figures only: nothing here fails on a time.
import { existsSync } from 'node:fs';
import { launchChromium } from '../e2e/chromium.mjs';
import { serveStatic } from '../e2e/static-server.mjs';

const dist = process.env.BENCH_DIST ?? process.env.E2E_DIST ?? 'dist-e2e';
if (!existsSync(`${dist}/index.html`)) {
  console.error(`Build the test app first: vite build --mode e2e --outDir ${dist}`);
  process.exit(1);
}

const BENCHES = ['./playback.mjs', './player.mjs'];

const server = await serveStatic(dist);
const browser = await launchChromium();
try {
  for (const path of BENCHES) {
    const bench = await import(path);
    await bench.run({ browser, baseUrl: server.url });
  }
} finally {
  await browser.close();
  await server.close();
}

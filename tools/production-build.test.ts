// @vitest-environment node
import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/**
 * Vite's script is started with the running Node itself, without npm or a shell between.
 */
const vite = join(import.meta.dirname, '..', 'node_modules', 'vite', 'bin', 'vite.js');
/**
 * Distinctive text, so that finding it in a built file can only mean the variable's value was
 * written there.
 */
const TOKEN_MARKER = 'tok_marker_5f0c1e';
const UNRELATED_MARKER = 'zz_marker_9b27d4';

// One production build without a shop, as `npm run build` makes it, into a folder of its own.
let root = '';
/**
 * Lies inside root rather than being root: the source maps are moved to a folder beside it,
 * dist-sourcemaps, which output() must also read and afterAll remove.
 */
let outDir = '';
beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'app-build-'));
  outDir = join(root, 'dist');
  // The named variables come after the spread, so they win over whatever the calling shell has
  // set.
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    VITE_STOREFRONT_ACCESS_TOKEN: TOKEN_MARKER,
    VITE_UNRELATED: UNRELATED_MARKER,
    VITE_STOREFRONT_SHOP_DOMAIN: '',
  };
  // A build that exits with an error rejects here and fails the whole suite.
  await promisify(execFile)(process.execPath, [vite, 'build', '--logLevel', 'error', '--outDir', outDir], {
    cwd: join(import.meta.dirname, '..'),
    env,
  });
}, 120_000);
afterAll(() => {
  if (root) rmSync(root, { recursive: true, force: true });
});

/** Every file the build wrote (the served folder and the source maps beside it), path and text. */
function output(): [string, string][] {
  return readdirSync(root, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => {
      const path = join(entry.parentPath, entry.name);
      // latin1 turns each byte into one character, so fonts and pictures can be searched like text
      // and an ASCII marker is still found.
      return [path, readFileSync(path, 'latin1')];
    });
}

describe('the production build', () => {
  it.each([
    ['the storefront token of a build without a shop', TOKEN_MARKER],
    ['a VITE_* variable the app does not read', UNRELATED_MARKER],
  ])('holds nowhere %s', (_name, marker) => {
    const files = output();
    // Without this, a build that wrote no scripts would pass the search below with nothing to
    // search.
    expect(files.some(([path]) => path.endsWith('.js'))).toBe(true);
    // Compares the paths rather than a count, so a failure names the files that hold the marker.
    expect(files.filter(([, text]) => text.includes(marker)).map(([path]) => path)).toEqual([]);
  });

  it('writes the headers a static host sends: the policy, and caching by whether a name is hashed', () => {
    const headers = readFileSync(join(outDir, '_headers'), 'utf8');
    const blocks = Object.fromEntries(
      headers
        .trim()
        .split(/\n\n/)
        .map((block) => {
          // A block is a path line followed by its header lines. Splitting on the first ": " with
          // a capture keeps the value whole: "Cache-Control: no-cache" gives the name, the value
          // and an empty rest, which slice drops.
          const [path, ...lines] = block.split('\n');
          return [
            path,
            Object.fromEntries(
              lines.map((line) =>
                line
                  .trim()
                  .split(/: (.*)/)
                  .slice(0, 2),
              ),
            ),
          ];
        }),
    ) as Record<string, Record<string, string>>;
    expect(blocks['/*']).toMatchObject({
      'X-Content-Type-Options': 'nosniff',
      'Referrer-Policy': 'strict-origin-when-cross-origin',
    });
    expect(blocks['/*']!['Content-Security-Policy']).toMatch(/frame-ancestors 'none'/);
    expect(blocks['/*']!['Content-Security-Policy']).toMatch(/form-action 'none'/);
    expect(blocks['/*']!['Content-Security-Policy']).toMatch(/base-uri 'self'/);
    // toEqual rather than toMatchObject: the block may hold no other header.
    expect(blocks['/assets/*']).toEqual({ 'Cache-Control': 'public, max-age=31536000, immutable' });
    for (const path of ['/', '/index.html', '/sw.js']) expect(blocks[path]).toEqual({ 'Cache-Control': 'no-cache' });
    // the hashed files are all under assets/, the worker is where the block names it
    expect(readdirSync(outDir)).toEqual(expect.arrayContaining(['assets', 'index.html', 'sw.js']));
  });

  it('keeps the policy in the page for hosts that send no headers, without the part only a header may hold', () => {
    const page = readFileSync(join(outDir, 'index.html'), 'utf8');
    // The quotes may be written as &#39; in the attribute, so they are turned back before
    // matching. If the tag is missing, policy is undefined and the next check fails.
    const policy = /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(page)?.[1]?.replaceAll('&#39;', "'");
    expect(policy).toMatch(/form-action 'none'/);
    expect(policy).not.toMatch(/frame-ancestors/);
  });
});

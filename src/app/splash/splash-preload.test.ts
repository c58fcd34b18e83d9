import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { splashConfig } from '../config/built-in';

describe('index.html', () => {
  it('preloads the configured splash picture, so that it is fetched with the page', () => {
    const html = readFileSync('index.html', 'utf8');
    const preloads = [...html.matchAll(/<link rel="preload" as="image" href="\.\/([^"]+)"/g)].map((m) => m[1]);
    expect(preloads).toEqual([splashConfig().backgroundImage]);
  });

  it('draws the configured splash picture itself until the app replaces it', () => {
    const html = readFileSync('index.html', 'utf8');
    const root = /<div id="root">(.*?)<\/div>/s.exec(html)?.[1] ?? '';
    const picture = /<img\s[^>]*data-splash-placeholder[^>]*>/.exec(root)?.[0] ?? '';
    expect(/\ssrc="\.\/([^"]+)"/.exec(picture)?.[1]).toBe(splashConfig().backgroundImage);
    expect(picture).toContain('object-fit: cover');
  });
});

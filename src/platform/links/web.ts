import type { Links } from './contract';

const WEB_SCHEMES = new Set(['http:', 'https:']);

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

export function createWebLinks(): Links {
  return {
    canOpen: (url) => Promise.resolve(parse(url) !== null),
    open(url) {
      const parsed = parse(url);
      if (!parsed) return Promise.resolve(false);
      if (!WEB_SCHEMES.has(parsed.protocol)) {
        // mailto:, tel:, market: go to the system's handler without leaving the page
        window.location.assign(parsed.href);
        return Promise.resolve(true);
      }
      // Not 'noopener' as a window feature: with it window.open always returns null and a
      // blocked popup could not be told apart. Cutting the opener right away does the same.
      const opened = window.open(parsed.href, '_blank');
      if (!opened) return Promise.resolve(false);
      opened.opener = null;
      return Promise.resolve(true);
    },
  };
}

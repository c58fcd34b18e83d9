import { format } from 'node:util';
import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';
import { preloadPages } from './app/pages/build-page';
import { RateDialog } from './app/root/root-app';
import { loadFuzzyMatcher } from './app/search/search-repository';

// What the app loads on demand (the pages, the fuzzy matcher, the rate dialog) is loaded up front here, so that
// views render at once as they do in the app once it has loaded them.
await Promise.all([preloadPages(), loadFuzzyMatcher(), RateDialog.preload()]);

// A console.error that no test expects fails the test: React reports its misuse warnings (state set during
// render, missing keys, updates outside act) there, and they must not pass unseen. A test that expects one
// spies on console.error itself.
/** Lines the app prints to console.error on purpose (none reach it in unit tests, which log through the fake log). */
const ALLOWED_ERRORS: readonly RegExp[] = [];
const unexpectedErrors: string[] = [];
const consoleError = console.error.bind(console);
console.error = (...args: unknown[]) => {
  const text = format(...args);
  if (!ALLOWED_ERRORS.some((allowed) => allowed.test(text))) unexpectedErrors.push(text);
  consoleError(...args);
};
afterEach(() => {
  const found = unexpectedErrors.splice(0);
  if (found.length > 0) throw new Error(`Unexpected console.error:\n${found.join('\n---\n')}`);
});

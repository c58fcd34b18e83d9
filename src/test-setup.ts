import '@testing-library/jest-dom/vitest';
import { preloadPages } from './app/pages/build-page';
import { RateDialog } from './app/root/root-app';
import { loadFuzzyMatcher } from './app/search/search-repository';

// What the app loads on demand (the pages, the fuzzy matcher, the rate dialog) is loaded up front here, so that
// views render at once as they do in the app once it has loaded them.
await Promise.all([preloadPages(), loadFuzzyMatcher(), RateDialog.preload()]);

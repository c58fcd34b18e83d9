/*
 * Collects what the app plugs into the shell's page frame, so that the frame needs no import of
 * the drawer, ads, search or rating code. The page loader imports this module on demand and
 * registers the exported object before a framed page's view is handed over. The small wrappers
 * adapt app services and search state to the props and hooks that the frame expects.
 */
import { useCallback, type ReactNode } from 'react';
import { BannerArea } from '../../ads/banner-area';
import { useHolder } from '../../shared/use-holder';
import type { PageConfig } from '../../shell/config/pages';
import { AppDrawer } from '../drawer/app-drawer';
import { useAppConfig, useAppServices } from '../../shell/app-context';
import { SearchProviders, useSearchResultsController } from '../search/search-context';
import { loadFuzzyMatcher, PageSearchRepository } from '../search/search-repository';
import { SearchResultsView } from '../search/search-results-view';
import { showsResults } from '../search/search-state';
import { useRateCheck } from '../services/rate-dialog';
import type { FrameParts, FrameSearch } from '../../shell/frame/frame-parts';

function AdsBannerArea({ page }: { page: PageConfig }) {
  const { platform } = useAppServices();
  return <BannerArea page={page} sdk={platform.adsSdk} log={platform.log} />;
}

function PageSearchScope({ children }: { children: ReactNode }) {
  return <SearchProviders repository={new PageSearchRepository()}>{children}</SearchProviders>;
}

/**
 * Returns the query handler together with a flag computed from the current search state, so the
 * frame needs no knowledge of that state's shape.
 */
function usePageSearch(): FrameSearch {
  const config = useAppConfig();
  const results = useSearchResultsController();
  const state = useHolder(results);
  // The handler stays the same function until the controller or configuration changes. Its promise
  // is dropped, so results reach the frame through the holder's state and not through a return
  // value.
  const onQuery = useCallback((text: string) => void results.runQuery(text, { config }), [results, config]);
  return { onQuery, showsResults: showsResults(state) };
}

/** The app's parts of every page frame: its drawer, the ads' banner area, the page search, the rating check. */
export const APP_FRAME_PARTS: FrameParts = {
  Drawer: AppDrawer,
  BannerArea: AdsBannerArea,
  SearchScope: PageSearchScope,
  useSearch: usePageSearch,
  SearchResults: SearchResultsView,
  // fetched while the user types; a failed fetch shows as the search's own error
  prepareSearch: () => void loadFuzzyMatcher().catch(() => {}),
  usePageChecks: useRateCheck,
};

import { AboutAction, SearchAction, SearchType, type AppBarAction, type PageConfig } from '../config/pages';

/** The app bar's actions: Search when the page is searchable, its own, then About unless on About. */
export function pageActions(page: Pick<PageConfig, 'searchType' | 'appBarActions' | 'route'>): AppBarAction[] {
  const actions: AppBarAction[] = [];
  if (page.searchType !== SearchType.none) actions.push(SearchAction);
  actions.push(...page.appBarActions);
  if (page.route !== '/about') actions.push(AboutAction);
  return actions;
}

/** What the frame does for a navigation kind. */
export function navigationKind(navigationType: string): { readonly drawer: boolean; readonly showLeading: boolean } {
  return { drawer: navigationType === 'drawer', showLeading: navigationType !== 'none' };
}

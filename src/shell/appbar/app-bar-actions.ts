import type { AppBarAction } from '../config/pages';
import { ShowSearchBar, type SearchBarController } from '../search-bar/search-bar-controller';

/** What an action reaches when it runs: the page's search bar and the navigator. */
export interface ActionContext {
  readonly searchBar: SearchBarController | null;
  readonly navigator: { pushNamed(name: string): unknown };
}

export const ABOUT_ROUTE = '/about';

/** The label of the action's overflow-menu entry. */
export function appBarActionLabel(action: AppBarAction): string {
  switch (action.kind) {
    case 'search':
      return 'Search';
    case 'about':
      return 'About';
    case 'custom':
      return action.label;
  }
}

/** Runs an action as its icon or its menu entry does. About is pushed directly, not through the hub. */
export function runAppBarAction(action: AppBarAction, context: ActionContext): void {
  switch (action.kind) {
    case 'search':
      context.searchBar?.add(ShowSearchBar);
      return;
    case 'about':
      void context.navigator.pushNamed(ABOUT_ROUTE);
      return;
    case 'custom':
      action.onPressed();
      return;
  }
}

/** Fewer than four actions all show as icons; otherwise two icons and the rest in a menu. */
export function splitAppBarActions(actions: readonly AppBarAction[]): {
  readonly icons: readonly AppBarAction[];
  readonly overflow: readonly AppBarAction[];
} {
  if (actions.length < 4) return { icons: actions, overflow: [] };
  return { icons: actions.slice(0, 2), overflow: actions.slice(2) };
}

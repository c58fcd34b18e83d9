import type { ComponentType, ReactNode } from 'react';
import type { DrawerMenu, PageConfig } from '../config/pages';
import type { AppThemeData } from '../theme/themes';

/** What a page's app bar reads of the page's search. */
export interface FrameSearch {
  /** Runs the query the search bar sent. */
  readonly onQuery: (text: string) => void;
  /** True while the results stand in place of the page body. */
  readonly showsResults: boolean;
}

export interface FrameDrawerProps {
  readonly menu: DrawerMenu;
  /** The theme of the page that shows the drawer. */
  readonly pageTheme: AppThemeData;
  readonly open: boolean;
  readonly onOpenChange: (open: boolean) => void;
}

/**
 * What the app puts into every page frame. The frame lays them out; the app decides what they are,
 * so the frame, and the subsystems' pages it frames, never import the app.
 */
export interface FrameParts {
  /** The side menu of pages that have one. */
  readonly Drawer: ComponentType<FrameDrawerProps>;
  /** The banner area under a page's body. */
  readonly BannerArea: ComponentType<{ readonly page: PageConfig }>;
  /** Holds one page's search for everything below it. */
  readonly SearchScope: ComponentType<{ readonly children: ReactNode }>;
  /** Read below a SearchScope. */
  readonly useSearch: () => FrameSearch;
  /** What the page shows in place of its body while a search has results. */
  readonly SearchResults: ComponentType;
  /** The search bar is opening: loads what the search needs while the user types. */
  readonly prepareSearch: () => void;
  /** Runs at every render of an ordinary page's frame (the rating prompt's check). */
  readonly usePageChecks: () => void;
}

let parts: FrameParts | null = null;

/** Set by the app before its first page is built; the same parts for the life of the app. */
export function setFrameParts(value: FrameParts): void {
  parts = value;
}

export function frameParts(): FrameParts {
  if (!parts) throw new Error('The page frame has no parts: the app sets them before it builds a page.');
  return parts;
}

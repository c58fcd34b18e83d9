/*
 * Builds the visible frame around a page's body. PageScaffold picks the theme and nests the search
 * scope inside PageFrame, which supplies the theme, background, drawer and banner; the app bar and
 * body sit inside that scope. A query travels from the app bar to the page's search, whose
 * `showsResults` then swaps the body for the results. The parts supplied by the app must be set
 * before any of these components renders.
 */
import { ThemeProvider } from '@mui/material/styles';
import { useMemo, useState, type ReactNode } from 'react';
import { PageAppBar } from '../appbar/page-app-bar';
import type { PageConfig } from '../config/pages';
import type { AppConfig } from '../config/records';
import { FrameDrawerContext, type FrameDrawer } from './drawer-context';
import { useAppConfig } from '../app-context';
import { toMuiTheme } from '../theme/mui';
import { mergeStyle } from '../theme/styles';
import type { AppThemeData } from '../theme/themes';
import { appBarElevation } from './app-bar-elevation';
import { BannerSlot } from './banner-slot';
import { CrossFade } from './cross-fade';
import { frameParts } from './frame-parts';
import css from './frame.module.css';
import { navigationKind, pageActions } from './page-actions';
import { pageDecoration } from './page-decoration';

/** The page's theme, or the app's when the page sets none. */
export function frameTheme(page: PageConfig, config: AppConfig): AppThemeData {
  // A page theme replaces the app's as a whole; nothing is merged.
  return page.theme ?? config.theme;
}

interface FrameProps {
  readonly page: PageConfig;
  readonly theme: AppThemeData;
  readonly children: ReactNode;
}

/** What both frames share: theme, background, drawer slot, banner area under the body. */
export function PageFrame({ page, theme, children }: FrameProps) {
  const config = useAppConfig();
  const { Drawer } = frameParts();
  // Keyed on the theme object's identity, so a caller that builds a new theme on each render also
  // rebuilds this one. The text colour below reads it directly, because the provider only reaches
  // components further down.
  const muiTheme = useMemo(() => toMuiTheme(theme), [theme]);
  const { drawer } = navigationKind(page.navigationType);
  const [drawerOpen, setDrawerOpen] = useState(false);
  // Null tells the views below that there is no drawer to open. The value stays the same object
  // while the drawer opens and closes, so context readers don't render again for that.
  const frameDrawer = useMemo<FrameDrawer | null>(
    () => (drawer ? { open: () => setDrawerOpen(true) } : null),
    [drawer],
  );
  return (
    <ThemeProvider theme={muiTheme}>
      <div
        data-page={page.route}
        className={css.frame}
        style={{
          color: muiTheme.palette.text.primary,
          ...pageDecoration(page.backgroundImage, theme.colors.scaffoldBackgroundColor),
        }}
      >
        <FrameDrawerContext.Provider value={frameDrawer}>
          <div className={css.content}>{children}</div>
          <div className={css.banner}>
            <BannerSlot page={page} />
          </div>
          {drawer && (
            <Drawer menu={config.drawerMenu} pageTheme={theme} open={drawerOpen} onOpenChange={setDrawerOpen} />
          )}
        </FrameDrawerContext.Provider>
      </div>
    </ThemeProvider>
  );
}

/**
 * A component of its own because `useSearch` has to run below the SearchScope that PageScaffold
 * renders.
 */
function AppBarAndContent({ page, theme, body }: { page: PageConfig; theme: AppThemeData; body: ReactNode }) {
  const { useSearch, SearchResults } = frameParts();
  const { onQuery, showsResults } = useSearch();
  // Merged only when the bar theme sets a title style; otherwise undefined leaves the choice to
  // PageAppBar.
  const titleStyle = theme.appBar?.titleStyle
    ? mergeStyle(theme.typography.englishLike.titleLarge, theme.appBar.titleStyle)
    : undefined;
  return (
    <>
      <PageAppBar
        actions={pageActions(page)}
        showLeading={navigationKind(page.navigationType).showLeading}
        elevation={appBarElevation(theme)}
        background={<div className={css.barBackground} />}
        onQuery={onQuery}
        titleStyle={titleStyle}
        title={page.showTitle ? page.title : undefined}
      />
      <div className={css.body}>
        <CrossFade showSecond={showsResults} first={body} second={<SearchResults />} />
      </div>
    </>
  );
}

export interface PageScaffoldProps {
  readonly page: PageConfig;
  readonly body: ReactNode;
}

/** The frame of an ordinary page: app bar with actions and search, body or results, banner area. */
export function PageScaffold({ page, body }: PageScaffoldProps) {
  const { usePageChecks, SearchScope } = frameParts();
  // A hook, so it must stay unconditional and keep its place before the other hooks.
  usePageChecks();
  const config = useAppConfig();
  const theme = frameTheme(page, config);
  return (
    <PageFrame page={page} theme={theme}>
      <SearchScope>
        <AppBarAndContent page={page} theme={theme} body={body} />
      </SearchScope>
    </PageFrame>
  );
}

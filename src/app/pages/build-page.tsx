import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { ScrollController } from '../../shared/scroll-controller';
import { AboutPage } from '../about/about-page';
import { resolvePageRecord, type AudioPlayerPageConfig, type PageEntry } from '../config/pages';
import { useAppConfig } from '../root/app-context';
import { DashboardPage } from './dashboard-page';
import { PageScaffold } from './page-scaffold';

/** Stands in for the player page until its view exists. */
function PlayerPagePlaceholder({ page }: { page: AudioPlayerPageConfig }) {
  return <PageScaffold page={page} body={<Box data-player-placeholder="" sx={{ height: '100%' }} />} />;
}

/** The player page's view; the player swaps its own page in here. */
export const audioPlayerPageView = (page: AudioPlayerPageConfig): ReactNode => <PlayerPagePlaceholder page={page} />;

/** Builds a route's page from the record the provided configuration holds for its route. */
function EntryPage({ entry, scrollController }: { entry: PageEntry; scrollController: ScrollController }) {
  const config = useAppConfig();
  const page = resolvePageRecord(entry, config);
  switch (page.kind) {
    case 'about':
      return <AboutPage page={page} scrollController={scrollController} />;
    case 'dashboard':
      return <DashboardPage page={page} />;
    case 'audioPlayer':
      return audioPlayerPageView(page);
  }
}

/** The route builder of a page entry; each build gets its own scroll controller. */
export function buildPage(entry: PageEntry): ReactNode {
  return <EntryPage entry={entry} scrollController={new ScrollController()} />;
}

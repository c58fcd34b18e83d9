import type { ReactNode } from 'react';
import { ScrollController } from '../../shared/scroll-controller';
import { AudioPlayerPage } from '../../audio_utilities/page/audio-player-page';
import { AboutPage } from '../about/about-page';
import { resolvePageRecord, type AudioPlayerPageConfig, type PageEntry } from '../config/pages';
import { useAppConfig } from '../root/app-context';
import { DashboardPage } from './dashboard-page';

/** The player page's view. */
export const audioPlayerPageView = (page: AudioPlayerPageConfig): ReactNode => <AudioPlayerPage pageConfig={page} />;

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

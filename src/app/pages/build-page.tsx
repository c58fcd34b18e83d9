import type { ReactNode } from 'react';
import { ScrollController } from '../../shared/scroll-controller';
import { resolvePageRecord, type AudioPlayerPageConfig, type PageEntry } from '../../shell/config/pages';
import { useAppConfig } from '../../shell/app-context';
import { lazyView } from '../../shell/widgets/lazy-view';
import { setFrameParts } from '../../shell/frame/frame-parts';
import type { LoadFailureProps } from './page-load-failure';

// The app's parts of the page frame (drawer, search, banner area) load beside the first page's code.
let framing: Promise<void> | null = null;
function loadFrameParts(): Promise<void> {
  framing ??= import('./app-frame-parts').then(
    (m) => setFrameParts(m.APP_FRAME_PARTS),
    (error: unknown) => {
      framing = null;
      throw error;
    },
  );
  return framing;
}

function framed<V>(load: () => Promise<V>): () => Promise<V> {
  return () => Promise.all([loadFrameParts(), load()]).then(([, view]) => view);
}

// The first screen is the splash: every page loads in a chunk of its own, fetched as soon as the
// first screen is up (preloadPages) or else when its route is built. A page whose code could not be
// fetched shows its frame and an error panel whose "Try again" fetches it again. The panel comes with
// the frame's code, which the first page has loaded; without it the route's own error view shows.
const LoadFailure = lazyView<LoadFailureProps>(() => import('./page-load-failure').then((m) => m.PageLoadFailure));

const AudioPlayerPage = lazyView(
  framed(() => import('../../audio_utilities/page/audio-player-page').then((m) => m.AudioPlayerPage)),
  null,
  (error, retry, { pageConfig }) => <LoadFailure.View error={error} onRetry={retry} page={pageConfig} />,
);
const AboutPage = lazyView(
  framed(() => import('../about/about-page').then((m) => m.AboutPage)),
  null,
  (error, retry, { page }) => <LoadFailure.View error={error} onRetry={retry} page={page} />,
);
// The dashboard has no app bar: the panel alone.
const DashboardPage = lazyView(
  framed(() => import('./dashboard-page').then((m) => m.DashboardPage)),
  null,
  (error, retry) => <LoadFailure.View error={error} onRetry={retry} />,
);

/** Starts loading every page's code, so that opening a page waits for nothing. */
export function preloadPages(): Promise<unknown> {
  return Promise.all([DashboardPage.preload(), AudioPlayerPage.preload(), AboutPage.preload()]);
}

/** The player page's view. */
export const audioPlayerPageView = (page: AudioPlayerPageConfig): ReactNode => (
  <AudioPlayerPage.View pageConfig={page} />
);

/** Builds a route's page from the record the provided configuration holds for its route. */
function EntryPage({ entry, scrollController }: { entry: PageEntry; scrollController: ScrollController }) {
  const config = useAppConfig();
  const page = resolvePageRecord(entry, config);
  switch (page.kind) {
    case 'about':
      return <AboutPage.View page={page} scrollController={scrollController} />;
    case 'dashboard':
      return <DashboardPage.View page={page} />;
    case 'audioPlayer':
      return audioPlayerPageView(page);
  }
}

/** The route builder of a page entry; each build gets its own scroll controller. */
export function buildPage(entry: PageEntry): ReactNode {
  return <EntryPage entry={entry} scrollController={new ScrollController()} />;
}

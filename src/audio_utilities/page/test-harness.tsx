/*
 * Sets up a loaded player page for component tests: a real controller over fakes, the scope the
 * parts read, and a render function that shows them inside a theme and a navigator route. The
 * controller's rig, the playlist animation and the scope share one fake clock, so a single call to
 * pass moves them together. The tracks are loaded before the harness is returned, so the first
 * render already has items.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { AudioPlayerPageConfig } from '../../shell/config/pages';
import { toMuiTheme } from '../../shell/theme/mui';
import { audioPlayerTheme } from '../../shell/theme/themes';
import { Navigator } from '../../platform/navigator/navigator';
import { NavigatorView, type AppNavigator } from '../../platform/navigator/view';
import type { FakeAudioEngine } from '../../platform/audio-engine/fake';
import type { MediaSessionItem } from '../../platform/media-session/contract';
import { FakeMediaSession } from '../../platform/media-session/fake';
import { AudioHandlerHolder } from '../audio-service';
import { AudioPlayerPageController } from '../player-controller';
import { audioRig, settle } from '../test-rig';
import { AnimationController } from './animation';
import { PLAYLIST_ANIMATION_MS } from './audio-player-page';
import { type PlayerScope, PlayerScopeContext } from './player-scope';

export const ROUTE = '/audioplayer_test';

export const testTracks = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    sourceType: 'assets',
    path: `downloaded_assets/t/${i}.opus`,
    metadata: { title: `Chapter ${i + 1}`, number: String(i + 1).padStart(3, '0') },
  }));

/** The page's record as far as the parts read it. */
export function testPageConfig(count: number): AudioPlayerPageConfig {
  // The cast hides that just the route and the tracks are present; a part that reads another field
  // gets undefined here, with no compile error.
  return { route: ROUTE, playerSettings: { tracks: testTracks(count) } } as unknown as AudioPlayerPageConfig;
}

/** A real controller over fake engines and a fake media session, on fake time, in a player scope. */
export async function playerHarness(count = 3) {
  const rig = audioRig();
  const mediaSession = new FakeMediaSession();
  const controller = new AudioPlayerPageController(ROUTE, rig.activePage, {
    ...rig.services,
    mediaSession,
    applicationId: 'app.test',
    handlerHolder: new AudioHandlerHolder(),
  });
  const pageConfig = testPageConfig(count);
  await controller.loadTracks(pageConfig.playerSettings);
  const playlistAnimation = new AnimationController(rig.clock, PLAYLIST_ANIMATION_MS);
  const scope: PlayerScope = { controller, playlistAnimation, clock: rig.clock, route: ROUTE };
  // The parts hold back steps (open menus, sheets) on their route, so they render as a route's view.
  const navigator: AppNavigator = new Navigator<ReactNode>({ routes: new Map() });
  // Each call pushes one more route under the same name, so render once per harness unless stacked
  // routes are wanted.
  const wrap = (ui: ReactNode) => {
    void navigator.push({
      name: ROUTE,
      build: () => <PlayerScopeContext.Provider value={scope}>{ui}</PlayerScopeContext.Provider>,
    });
    return (
      <ThemeProvider theme={toMuiTheme(audioPlayerTheme())}>
        <NavigatorView navigator={navigator} />
      </ThemeProvider>
    );
  };
  /** Moves fake time on, letting promises and React updates run. */
  const pass = async (ms: number) => {
    // Running inside act lets React apply the updates that timers and promises cause before a test
    // reads the DOM.
    await act(async () => {
      await rig.clock.advanceAsync(ms, 50);
      await settle();
    });
  };
  // A function rather than a value, because the latest engine can change, or may not exist yet,
  // when the harness is returned.
  const engine = () => rig.engines.latest as FakeAudioEngine<MediaSessionItem> | undefined;
  return {
    ...rig,
    mediaSession,
    controller,
    navigator,
    pageConfig,
    playlistAnimation,
    scope,
    pass,
    engine,
    render: (ui: ReactNode) => render(wrap(ui)),
    // The callback is async even for synchronous work, so the caller must await the result.
    act: (work: () => void | Promise<void>) => act(async () => void (await work())),
  };
}

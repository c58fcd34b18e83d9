// Test support: the configured pages on a real navigator over fake platform services.
import { ThemeProvider } from '@mui/material/styles';
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { createFakePlatform } from '../../platform/fake';
import { Navigator } from '../../platform/navigator/navigator';
import { NavigatorView, type AppNavigator } from '../../platform/navigator/view';
import { buildAppConfig } from '../config/built-in';
import type { AppConfig } from '../../shell/config/records';
import { ActiveAudioPageHolder } from '../../shell/navigation/active-audio-page';
import { NavigationHub, type PageOpenListener } from '../../shell/navigation/navigation-hub';
import { AppContext, type AppServices } from '../../shell/app-context';
import { buildRouteTable } from '../root/route-table';
import { toMuiTheme } from '../../shell/theme/mui';
import { APP_FRAME_PARTS } from './app-frame-parts';
import { buildPage } from './build-page';
import { setFrameParts } from '../../shell/frame/frame-parts';

export interface TestApp {
  readonly services: AppServices;
  readonly navigator: AppNavigator;
  readonly hub: NavigationHub;
  readonly fakes: ReturnType<typeof createFakePlatform>;
  /** Page opens the hub was asked for, by route. */
  readonly opened: string[];
  /** Errors the navigator and the pages reported. */
  readonly errors: unknown[];
  /** Routes on the stack, bottom first. */
  routes(): (string | null)[];
}

/**
 * Renders the configured pages and then pushes the first route. That route is
 * `config.initialRoute` rather than `initialRouteOf(config)`, so a configured splash is skipped
 * unless a test passes "/splash", and the splash builder then gives null.
 */
export function renderTestApp(options: { config?: AppConfig; initialRoute?: string } = {}): TestApp {
  const config = options.config ?? buildAppConfig();
  setFrameParts(APP_FRAME_PARTS);
  const fakes = createFakePlatform();
  const hub = new NavigationHub(fakes.platform.permissions);
  const opened: string[] = [];
  const recorder: PageOpenListener = {
    onPageOpen: () => false,
    onPageOpened: (page) => opened.push(page.route),
  };
  hub.listeners.push(recorder);
  const errors: unknown[] = [];
  // No observers are passed, so the `AppRouteObserver` that `RootApp` installs does not run here.
  const navigator: AppNavigator = new Navigator<ReactNode>({
    routes: buildRouteTable<ReactNode>(config, { page: buildPage, splash: () => null }),
    onError: (error) => errors.push(error),
  });
  const services: AppServices = {
    config,
    platform: fakes.platform,
    hub,
    activeAudioPage: new ActiveAudioPageHolder(),
    navigator,
    // Shares one array with the navigator's `onError`, so a test that expects no failure checks a
    // single list, in order of arrival.
    reportError: (error) => errors.push(error),
  };
  render(
    <AppContext.Provider value={services}>
      <ThemeProvider theme={toMuiTheme(config.theme)}>
        <NavigatorView navigator={navigator} />
      </ThemeProvider>
    </AppContext.Provider>,
  );
  // The push comes after the render, when the view is mounted, and `act` flushes the updates it
  // causes. The promise is dropped, not awaited.
  act(() => {
    void navigator.pushNamed(options.initialRoute ?? config.initialRoute);
  });
  // `opened` and `errors` are the live arrays, which go on filling after the return, while
  // `routes()` reads the stack anew on each call.
  return { services, navigator, hub, fakes, opened, errors, routes: () => navigator.routes.map((r) => r.name) };
}

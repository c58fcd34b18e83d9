import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { StrictMode, useEffect, useMemo, useState, type ReactNode } from 'react';
import type { NavigatorObserver } from '../../platform/navigator/contract';
import { bindBrowserHistory } from '../../platform/navigator/history-sync';
import { Navigator } from '../../platform/navigator/navigator';
import { NavigatorView, type AppNavigator } from '../../platform/navigator/view';
import type { Platform } from '../../platform/platform';
import type { AppConfig } from '../config/records';
import { ActiveAudioPageHolder } from '../navigation/active-audio-page';
import { type NavigationHub, navigationHubInstance } from '../navigation/navigation-hub';
import { AppRouteObserver } from '../navigation/route-observer';
import { RateDialogHost } from '../services/rate-dialog';
import { buildPage } from '../pages/build-page';
import { initRating, ratingManagerInstance } from '../services/rating-manager';
import { SplashScreen } from '../splash/splash-screen';
import { noSplashDelays, type SplashDelaySource } from '../splash/splash-delay-source';
import { toMuiTheme } from '../theme/mui';
import { AppContext, type AppServices, type ReportError } from './app-context';
import { buildRouteTable, initialRouteOf } from './route-table';

export interface RootAppProps {
  readonly config: AppConfig;
  readonly platform: Platform;
  /** Where caught errors go (a failed page view, a failed navigation). */
  readonly reportError?: ReportError;
  /** Defaults to the process-wide hub. */
  readonly hub?: NavigationHub;
  /** Further navigator observers, after the route observer (error reporting's). */
  readonly observers?: readonly NavigatorObserver[];
  /** Splash delays from the ad server; none by default. */
  readonly splashDelays?: SplashDelaySource;
  /** App-wide views over the routes (overlays, dialogs), inside the app's providers. */
  readonly children?: ReactNode;
}

interface RootModel {
  readonly services: AppServices;
  readonly initialRoute: string;
  started: boolean;
}

function createRootModel(props: RootAppProps): RootModel {
  const { config, platform, splashDelays = noSplashDelays } = props;
  const reportError: ReportError =
    props.reportError ?? ((error, context) => void platform.errorReporting.captureException(error, { data: context }));
  const hub = props.hub ?? navigationHubInstance(platform.permissions, (error) => reportError(error));
  const activeAudioPage = new ActiveAudioPageHolder();
  const routes = buildRouteTable<ReactNode>(config, {
    page: buildPage,
    splash: (splash, target) => <SplashScreen config={splash} target={target} auth={false} delays={splashDelays} />,
  });
  const navigator: AppNavigator = new Navigator<ReactNode>({
    routes,
    observers: [new AppRouteObserver(activeAudioPage, platform.orientation), ...(props.observers ?? [])],
    onError: (error, context) => reportError(error, context),
  });
  return {
    services: { config, platform, hub, activeAudioPage, navigator, reportError },
    initialRoute: initialRouteOf(config),
    started: false,
  };
}

// Once per app, also when a development render runs effects twice.
function startOnce(model: RootModel): void {
  if (model.started) return;
  model.started = true;
  const { config, platform, navigator, reportError } = model.services;
  const rating = ratingManagerInstance();
  try {
    if (!rating.prepared) initRating(rating, config, platform);
  } catch (error) {
    reportError(error);
  }
  void navigator.pushNamed(model.initialRoute);
}

/** The top of the view tree: services, theme, the route stack and the app-wide dialogs. */
export function RootApp(props: RootAppProps) {
  // Created once and kept for the life of the app, so the route stack survives re-renders.
  const [model] = useState(() => createRootModel(props));
  const { services } = model;
  const theme = useMemo(() => toMuiTheme(services.config.theme), [services.config.theme]);

  useEffect(() => startOnce(model), [model]);
  useEffect(() => services.platform.systemUi.setAppTitle(services.config.appTitle), [services]);
  useEffect(() => bindBrowserHistory(services.navigator, services.platform.history), [services]);

  return (
    <AppContext.Provider value={services}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <NavigatorView navigator={services.navigator} />
        <RateDialogHost navigator={services.navigator} />
        {props.children}
      </ThemeProvider>
    </AppContext.Provider>
  );
}

/** The root app as the entry renders it. */
export function renderRootApp(props: RootAppProps): ReactNode {
  return (
    <StrictMode>
      <RootApp {...props} />
    </StrictMode>
  );
}

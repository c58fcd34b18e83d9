import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { StrictMode, useEffect, useLayoutEffect, useMemo, useState, type ReactNode } from 'react';
import { bindInterstitialBackStep } from '../../ads/interstitial-back-step';
import type { NavigatorObserver } from '../../platform/navigator/contract';
import { bindBrowserHistory } from '../../platform/navigator/history-sync';
import { Navigator } from '../../platform/navigator/navigator';
import { NavigatorView, type AppNavigator } from '../../platform/navigator/view';
import type { Platform } from '../../platform/platform';
import { useHolder } from '../../shared/use-holder';
import type { AppConfig } from '../../shell/config/records';
import { ActiveAudioPageHolder } from '../../shell/navigation/active-audio-page';
import { type NavigationHub, navigationHubInstance } from '../../shell/navigation/navigation-hub';
import { AppRouteObserver } from '../navigation/route-observer';
import { buildPage } from '../pages/build-page';
import { initRating, ratingManagerInstance } from '../services/rating-manager';
import { SplashScreen } from '../splash/splash-screen';
import { noSplashDelays, type SplashDelaySource } from '../splash/splash-delay-source';
import { toMuiTheme } from '../../shell/theme/mui';
import { lazyView } from '../../shell/widgets/lazy-view';
import { AppContext, type AppServices, type ReportError } from '../../shell/app-context';
import { buildRouteTable, initialRouteOf } from './route-table';
// Last, so a build without a shop lays out its first-paint bundle exactly as without the storefront.
import { ProviderScope, setUpStorefront, useOptionalProviderContainer } from '../../store/provider-scope';

// The rate dialog (and the dialog kit under it) is not on the first screen: its code loads after it
// (main preloads it) and the dialog mounts when it first opens.
export const RateDialog = lazyView(() => import('../services/rate-dialog').then((m) => m.RateDialogHost));

function RateDialogSlot({ navigator }: { navigator: AppNavigator }) {
  const { open } = useHolder(ratingManagerInstance().dialog);
  const [mounted, setMounted] = useState(false);
  if (open && !mounted) setMounted(true);
  return mounted ? <RateDialog.View navigator={navigator} /> : null;
}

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
  // Only a build that configures a shop compiles the storefront in; the flag is a build-time
  // constant, so the hook order never changes.
  // eslint-disable-next-line react-hooks/rules-of-hooks
  const storefront = __STOREFRONT__ ? useOptionalProviderContainer() : null;
  const [model] = useState(() => {
    // The state set-up's storefront step: the product service's provider now builds the service.
    if (__STOREFRONT__ && storefront) setUpStorefront(storefront, { config: props.config, log: props.platform.log });
    return createRootModel(props);
  });
  const { services } = model;
  const theme = useMemo(() => toMuiTheme(services.config.theme), [services.config.theme]);

  // Before the first paint: the page's own splash picture gives way to the first route, never to an empty frame.
  useLayoutEffect(() => startOnce(model), [model]);
  useEffect(() => services.platform.systemUi.setAppTitle(services.config.appTitle), [services]);
  useEffect(() => bindBrowserHistory(services.navigator, services.platform.history), [services]);
  useEffect(
    () => bindInterstitialBackStep(services.platform.adsSdk, services.navigator, services.platform.history),
    [services],
  );

  return (
    <AppContext.Provider value={services}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <NavigatorView navigator={services.navigator} />
        <RateDialogSlot navigator={services.navigator} />
        {props.children}
      </ThemeProvider>
    </AppContext.Provider>
  );
}

/** The root app as the entry renders it, inside the storefront's provider scope when a shop is compiled in. */
export function renderRootApp(props: RootAppProps): ReactNode {
  return (
    <StrictMode>
      {__STOREFRONT__ ? (
        <ProviderScope>
          <RootApp {...props} />
        </ProviderScope>
      ) : (
        <RootApp {...props} />
      )}
    </StrictMode>
  );
}

/*
 * Shows the splash picture with a spinner until a timer fires, then moves on to the auth route or
 * the target page. An effect hides the system bars and starts the timer with a random delay from
 * the configured range, along with a stream of delays that can re-arm it; its cleanup undoes both.
 * Meanwhile the viewport size is read as an external store, so the spinner follows the picture's
 * focus point when the screen changes. Failures while leaving go to reportError.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import type { RouteInfo } from '../../platform/navigator/contract';
import type { Navigator } from '../../platform/navigator/navigator';
import { useRoute } from '../../platform/navigator/view';
import type { SystemUi, ViewportSize } from '../../platform/system-ui/contract';
import { argbToCss } from '../../shared/color';
import { randomIntBetween, type RandomSource } from '../../shared/random';
import type { PageConfig } from '../../shell/config/pages';
import type { SplashConfig } from '../../shell/config/records';
import type { NavigationHub } from '../../shell/navigation/navigation-hub';
import { useAppServices } from '../../shell/app-context';
import { splashFocusAlignment } from './focus-alignment';
import type { SplashDelaySource } from './splash-delay-source';
import { SplashTimer } from './splash-timer';

export const AUTH_ROUTE = '/auth';

/** Pushes the page's route and removes every route below it, so back cannot return to the splash. */
export function clearStackToRoute<V>(navigator: Navigator<V>, route: string): void {
  // The predicate names the route to stop at; as it never holds, nothing below survives.
  void navigator.pushNamedAndRemoveUntil(route, () => false);
}

/**
 * The hub gets the stack clearing as a callback, and its promise is returned so that the caller
 * can handle a failure.
 */
export function openSplashTarget<V>(hub: NavigationHub, navigator: Navigator<V>, page: PageConfig): Promise<void> {
  return hub.openPage(page, () => clearStackToRoute(navigator, page.route));
}

function useViewportSize(systemUi: SystemUi): ViewportSize {
  const last = useRef<ViewportSize | null>(null);
  const read = useCallback(() => {
    const size = systemUi.viewportSize();
    // useSyncExternalStore compares snapshots by identity. Keeping the old object while the
    // numbers are equal is what stops a fresh size object per read from re-rendering without end.
    if (!last.current || last.current.width !== size.width || last.current.height !== size.height) last.current = size;
    return last.current;
  }, [systemUi]);
  // Memoised because a new subscribe function on each render would make React unsubscribe and
  // subscribe again.
  const subscribe = useCallback((changed: () => void) => systemUi.watchViewportSize(changed), [systemUi]);
  return useSyncExternalStore(subscribe, read, read);
}

export interface SplashScreenProps {
  readonly config: SplashConfig;
  /** The page of the initial route. */
  readonly target: PageConfig;
  /**
   * When true, the splash leaves for AUTH_ROUTE and `target` is not opened.
   */
  readonly auth: boolean;
  readonly delays: SplashDelaySource;
  readonly random?: RandomSource;
}

/** The full-screen picture with a spinner, shown for a while before the first page. */
export function SplashScreen({ config, target, auth, delays, random }: SplashScreenProps) {
  const { platform, hub, navigator, reportError } = useAppServices();
  const { route } = useRoute();
  // Holds the route of the first render, so the timer's callback can still tell the splash from
  // other routes when it fires.
  const routeRef = useRef<RouteInfo>(route);

  // A dependency with a new identity restarts all of this: the bars return, the timer is disposed
  // and a new random delay begins. Callers should therefore pass stable `config`, `target`,
  // `delays` and `random` values.
  useEffect(() => {
    const { systemUi } = platform;
    systemUi.hideSystemBars();
    const timer = new SplashTimer(platform.clock, () => {
      try {
        if (auth) {
          const splash = routeRef.current;
          // Removal stops at the first route that is not the splash, so routes below it stay,
          // unlike in clearStackToRoute.
          void navigator.pushNamedAndRemoveUntil(AUTH_ROUTE, (r) => r.id !== splash.id);
        } else {
          // The surrounding try sees only synchronous throws; a rejected promise needs this catch
          // of its own.
          openSplashTarget(hub, navigator, target).catch((error: unknown) => reportError(error));
        }
      } catch (error) {
        reportError(error);
      }
    });
    timer.start(randomIntBetween(config.minDelayMs, config.maxDelayMs, random), delays.splashDelay$);
    // Disposing the timer keeps it from navigating after the splash has gone.
    return () => {
      systemUi.showSystemBars();
      timer.dispose();
    };
  }, [platform, hub, navigator, reportError, config, target, auth, delays, random]);

  // A size of zero, before layout, gives alignment 0, so the spinner starts in the centre.
  const screen = useViewportSize(platform.systemUi);
  const a = splashFocusAlignment(
    config.imageHeight,
    config.imageWidth,
    config.focusX,
    config.focusY,
    screen.width,
    screen.height,
  );
  const size = config.progressSize;
  // The spinner's box stands where the alignment puts it inside the screen.
  const fx = (a.x + 1) / 2;
  // Maps −1…1 to 0…1. The same share of the spinner's own size is taken off below: at 0.5 and size
  // 40 that is calc(50% - 20px), centred; at 1 it is calc(100% - 40px), flush with the edge and
  // still fully visible.
  const fy = (a.y + 1) / 2;
  return (
    <Box
      data-testid="splash"
      sx={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        backgroundImage: `url("${config.backgroundImage}")`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        backgroundRepeat: 'no-repeat',
      }}
    >
      <Box
        sx={{
          position: 'absolute',
          width: size,
          height: size,
          left: `calc(${fx * 100}% - ${fx * size}px)`,
          top: `calc(${fy * 100}% - ${fy * size}px)`,
        }}
      >
        <CircularProgress
          aria-label="Loading"
          size={size}
          // A stroke of 4 at this size, in the spinner's own units.
          thickness={(4 * 44) / size}
          sx={{ color: argbToCss(config.progressColor), display: 'block' }}
        />
      </Box>
    </Box>
  );
}

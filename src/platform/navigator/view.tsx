import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import {
  Component,
  createContext,
  useContext,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ErrorInfo,
  type ReactNode,
} from 'react';
import { useHolder } from '../../shared/use-holder';
import type { PopGuard, RouteInfo } from './contract';
import type { Navigator, Route } from './navigator';
import styles from './navigator.module.css';

export type AppNavigator = Navigator<ReactNode>;
export type AppRoute = Route<ReactNode>;

const NavigatorContext = createContext<AppNavigator | null>(null);

export interface RouteContextValue {
  readonly route: RouteInfo;
  readonly name: string | null;
  /** The route is on top of the stack (it may still hold an open drawer or dialog). */
  readonly isCurrent: boolean;
}

const RouteContext = createContext<RouteContextValue | null>(null);
/** The route alone: what back steps and guards hang on, unchanged when the route is covered or uncovered. */
const RouteInfoContext = createContext<AppRoute | null>(null);

function useRouteInfo(): AppRoute {
  const route = useContext(RouteInfoContext);
  if (!route) throw new Error('useRoute must be used inside a route of a NavigatorView.');
  return route;
}

export function useNavigator(): AppNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator must be used inside a NavigatorView.');
  return navigator;
}

/** The route of the page that calls it. */
export function useRoute(): RouteContextValue {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute must be used inside a route of a NavigatorView.');
  return route;
}

/**
 * While `open`, holds a local history entry on the caller's route: one back press (or pop)
 * closes it by calling `onClose`.
 */
export function useLocalHistoryEntry(open: boolean, onClose: () => void): void {
  const navigator = useNavigator();
  const route = useRouteInfo();
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  });
  useEffect(() => {
    if (!open) return;
    const entry = navigator.addLocalHistoryEntry(() => close.current(), route);
    return () => entry.remove();
  }, [open, navigator, route]);
}

/** While `guard` is set, back on the caller's route asks it first (false keeps the route). */
export function usePopGuard(guard: PopGuard | null): void {
  const navigator = useNavigator();
  const route = useRouteInfo();
  const latest = useRef(guard);
  useEffect(() => {
    latest.current = guard;
  });
  const active = guard !== null;
  useEffect(() => {
    if (!active) return;
    const handle = navigator.addPopGuard(() => latest.current?.() ?? true, route);
    return () => handle.remove();
  }, [active, navigator, route]);
}

interface BoundaryProps {
  readonly navigator: AppNavigator;
  readonly route: AppRoute;
  readonly children: ReactNode;
}

class RouteErrorBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    this.props.navigator.reportError(error, this.props.route);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <Box role="alert" sx={{ p: 3, textAlign: 'center' }}>
        <Typography variant="body1">This page could not be shown.</Typography>
      </Box>
    );
  }
}

function RouteContent({ route }: { route: AppRoute }) {
  // Built once per route: the view keeps its own state while the route stays on the stack.
  const view = useMemo(() => route.build(), [route]);
  return <>{view}</>;
}

interface RouteHostProps {
  readonly navigator: AppNavigator;
  readonly route: AppRoute;
  /** On top of the stack: reachable, and told so through its route context. */
  readonly isCurrent: boolean;
  /** Drawn: the current route once it is built, or until then the route that was drawn before it. */
  readonly isShown: boolean;
  /** The app's first route: it shows at once, without fading in, the first time. */
  readonly isFirst: boolean;
}

function RouteHost({ navigator, route, isCurrent, isShown, isFirst }: RouteHostProps) {
  // A route that left the stack is only hidden until it is taken down: its page is not told, so
  // it does not draw again for nothing in the frame of the pop.
  const [told, setTold] = useState(isCurrent);
  if (route.isActive && told !== isCurrent) setTold(isCurrent);
  const value = useMemo<RouteContextValue>(() => ({ route, name: route.name, isCurrent: told }), [route, told]);
  const [covered, setCovered] = useState(false);
  if (!isCurrent && !covered) setCovered(true);
  // A route fades in whenever it comes on top, except the first screen when the app opens.
  const fades = isCurrent && (covered || !isFirst);
  return (
    <div
      data-route={route.name ?? undefined}
      data-current={isCurrent ? 'true' : 'false'}
      data-fade={fades ? 'in' : undefined}
      aria-hidden={isCurrent ? undefined : true}
      inert={!isCurrent}
      className={fades ? `${styles.route} ${styles.fading}` : styles.route}
      // Pages are transparent: a covered route must not show through. Opacity as well, since a
      // part that sets its own visibility (a shown fade layer) would still paint, and over the
      // page on top when it has a z-index.
      style={isShown ? { visibility: 'visible' } : { visibility: 'hidden', opacity: 0 }}
    >
      <RouteInfoContext.Provider value={route}>
        <RouteContext.Provider value={value}>
          <RouteErrorBoundary navigator={navigator} route={route}>
            <RouteContent route={route} />
          </RouteErrorBoundary>
        </RouteContext.Provider>
      </RouteInfoContext.Provider>
    </div>
  );
}

/**
 * Renders every route of the stack; only the top one is visible and reachable.
 *
 * A change of the stack is drawn in two steps. At once: which route is on top and reachable. Then,
 * in a render the browser may interrupt and paint before, what costs: building a route that came
 * and taking down one that went. So the frame after the tap that pushed a page shows the press on
 * what was tapped, and the page it leaves stays drawn (inert) until the new one is built; a
 * popped page is hidden at once and taken down after that frame.
 */
export function NavigatorView({ navigator }: { navigator: AppNavigator }) {
  const { routes } = useHolder(navigator.stack);
  const deferred = useDeferredValue(routes);
  // the first route has nothing to stand in for it: it is built at once
  const built = deferred.length === 0 ? routes : deferred;
  const [firstId, setFirstId] = useState<number | null>(null);
  if (firstId === null && routes.length > 0) setFirstId(routes[0]!.id);
  const top = routes[routes.length - 1];
  const mounted = [...routes.filter((r) => built.includes(r)), ...built.filter((r) => !routes.includes(r))];
  const shown = top && built.includes(top) ? top : built[built.length - 1];
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className={styles.stack}>
        {mounted.map((route) => (
          <RouteHost
            key={route.id}
            navigator={navigator}
            route={route}
            isCurrent={route === top}
            isShown={route === shown}
            isFirst={route.id === firstId}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { keyframes } from '@mui/material/styles';
import {
  Component,
  createContext,
  useContext,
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
  const { route } = useRoute();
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
  const { route } = useRoute();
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

// From just above transparent: the browser never counts content first painted at opacity 0 as the
// page's largest paint, so a page that fades in from 0 would never have one.
const fadeIn = keyframes`
  from { opacity: 0.01; }
  to { opacity: 1; }
`;

interface BoundaryProps {
  readonly onError: (error: unknown) => void;
  readonly children: ReactNode;
}

class RouteErrorBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    this.props.onError(error);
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
  readonly isCurrent: boolean;
  /** The app's first route: it shows at once, without fading in, the first time. */
  readonly isFirst: boolean;
}

function RouteHost({ navigator, route, isCurrent, isFirst }: RouteHostProps) {
  const value = useMemo<RouteContextValue>(() => ({ route, name: route.name, isCurrent }), [route, isCurrent]);
  const [covered, setCovered] = useState(false);
  if (!isCurrent && !covered) setCovered(true);
  // A route fades in whenever it comes on top, except the first screen when the app opens.
  const fades = isCurrent && (covered || !isFirst);
  return (
    <Box
      data-route={route.name ?? undefined}
      data-current={isCurrent ? 'true' : 'false'}
      data-fade={fades ? 'in' : undefined}
      aria-hidden={isCurrent ? undefined : true}
      inert={!isCurrent}
      sx={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        // Pages are transparent: a covered route must not show through. Opacity as well, since a
        // part that sets its own visibility (a shown fade layer) would still paint, and over the
        // page on top when it has a z-index.
        visibility: isCurrent ? 'visible' : 'hidden',
        opacity: isCurrent ? undefined : 0,
        animation: fades ? `${fadeIn} 150ms ease-out` : 'none',
        '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
      }}
    >
      <RouteContext.Provider value={value}>
        <RouteErrorBoundary onError={(error) => navigator.reportError(error, route)}>
          <RouteContent route={route} />
        </RouteErrorBoundary>
      </RouteContext.Provider>
    </Box>
  );
}

/** Renders every route of the stack; only the top one is visible and reachable. */
export function NavigatorView({ navigator }: { navigator: AppNavigator }) {
  const { routes } = useHolder(navigator.stack);
  const [firstId, setFirstId] = useState<number | null>(null);
  if (firstId === null && routes.length > 0) setFirstId(routes[0]!.id);
  return (
    <NavigatorContext.Provider value={navigator}>
      <Box sx={{ position: 'fixed', inset: 0 }}>
        {routes.map((route, i) => (
          <RouteHost
            key={route.id}
            navigator={navigator}
            route={route}
            isCurrent={i === routes.length - 1}
            isFirst={route.id === firstId}
          />
        ))}
      </Box>
    </NavigatorContext.Provider>
  );
}

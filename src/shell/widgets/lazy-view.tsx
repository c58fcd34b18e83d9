import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';

export interface LazyView<P> {
  /** Renders the view; until its code has loaded, the fallback (an empty place unless one is given). */
  readonly View: ComponentType<P>;
  /** Starts loading the code (once); later calls share the same load. */
  readonly preload: () => Promise<ComponentType<P>>;
}

/** What a view shows in place of code that failed to load: `retry` loads it again. */
export type LoadFailureView<P> = (error: unknown, retry: () => void, props: P) => ReactNode;

interface CatchProps {
  readonly isLoadFailure: (error: unknown) => boolean;
  readonly onFailure: (error: unknown) => void;
  readonly children: ReactNode;
}

/** Catches the failed load of the code only; an error of the loaded view goes on to the boundary above. */
class LoadFailureBoundary extends Component<CatchProps, { error: unknown; failed: boolean }> {
  override state = { error: null as unknown, failed: false };

  static getDerivedStateFromError(error: unknown) {
    return { error, failed: true };
  }

  override componentDidCatch(error: unknown): void {
    if (this.props.isLoadFailure(error)) this.props.onFailure(error);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    if (!this.props.isLoadFailure(this.state.error)) throw this.state.error;
    return null;
  }
}

/**
 * A view whose code loads in a chunk of its own. Once loaded it renders at once, without a
 * suspended frame, so a view that was preloaded behaves as if it had been imported. A failed load
 * is never kept: it fails the render (the route's error boundary shows it) or, given `failed`,
 * shows that in the view's place until its retry; either way the next build loads again.
 */
export function lazyView<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode = null,
  failed?: LoadFailureView<P>,
): LazyView<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const loadFailures = new WeakSet<object>();
  const preload = () =>
    (pending ??= load().then(
      (view) => (loaded = view),
      (error: unknown) => {
        pending = null;
        Loading = suspending();
        if (typeof error === 'object' && error !== null) loadFailures.add(error);
        throw error;
      },
    ));
  const suspending = () => lazy(() => preload().then((view) => ({ default: view as ComponentType<object> })));
  let Loading = suspending();
  const isLoadFailure = (error: unknown) => typeof error === 'object' && error !== null && loadFailures.has(error);
  function View(props: P) {
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    if (loaded) {
      const Loaded = loaded;
      return <Loaded {...props} />;
    }
    if (failure && failed) return failed(failure.error, () => setFailure(null), props);
    const Pending = Loading;
    const suspended = (
      <Suspense fallback={fallback}>
        <Pending {...props} />
      </Suspense>
    );
    if (!failed) return suspended;
    return (
      <LoadFailureBoundary isLoadFailure={isLoadFailure} onFailure={(error) => setFailure({ error })}>
        {suspended}
      </LoadFailureBoundary>
    );
  }
  return { View, preload };
}

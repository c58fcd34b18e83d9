import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';

export interface LazyView<P> {
  /** Renders the view; until its code has loaded, the fallback (an empty place unless one is given). */
  readonly View: ComponentType<P>;
  /** Starts loading the code (once); later calls share the same load. */
  readonly preload: () => Promise<ComponentType<P>>;
}

/**
 * A view whose code loads in a chunk of its own. Once loaded it renders at once, without a
 * suspended frame, so a view that was preloaded behaves as if it had been imported. A failed load
 * fails the render (the route's error boundary shows it) and is tried again on the next build.
 */
export function lazyView<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode = null,
): LazyView<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const preload = () =>
    (pending ??= load().then(
      (view) => (loaded = view),
      (error: unknown) => {
        pending = null;
        Loading = suspending();
        throw error;
      },
    ));
  const suspending = () => lazy(() => preload().then((view) => ({ default: view as ComponentType<object> })));
  let Loading = suspending();
  function View(props: P) {
    if (loaded) {
      const Loaded = loaded;
      return <Loaded {...props} />;
    }
    const Pending = Loading;
    return (
      <Suspense fallback={fallback}>
        <Pending {...props} />
      </Suspense>
    );
  }
  return { View, preload };
}
